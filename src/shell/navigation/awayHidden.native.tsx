import React from 'react';

// The phone's navigators detach the pages away from view themselves: nothing to add.

export function useFinishedChanges(): { finished: number; listeners: { transitionEnd: () => void } } {
  return { finished: 0, listeners: noListeners };
}

const noListeners = { transitionEnd: () => {} };

export function FinishedChangesScope({ children }: { finished: number; children: React.ReactNode }) {
  return <>{children}</>;
}

export function awayHidden(Page: React.ComponentType): React.ComponentType {
  return Page;
}
