import React from 'react';

// A phone shows the role's pages alone, the desk among them.

export function WideTree({ children }: { role: 'listener' | 'moderator'; children: React.ReactNode }) {
  return <>{children}</>;
}
