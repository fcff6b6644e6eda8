import React from 'react';

// A phone's window is the page's own: the app is drawn as it always was.

export type Layout = 'phone' | 'column' | 'twoPanes';

export function WideFrame({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export function useLayout(): Layout {
  return 'phone';
}
