import type React from 'react';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType<any>> = {};
