import React from 'react';

import { AppNavigator } from './navigation/AppNavigator';

/** A phone's bundle holds the navigator from the start: it draws every page, the first ones too. */
export function AppTree({ onReady }: { onReady?: () => void }) {
  return <AppNavigator onReady={onReady} />;
}
