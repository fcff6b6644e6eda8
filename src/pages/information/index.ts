import type React from 'react';

import { Presentation } from './Presentation';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType<any>> = {
  Presentation,
};
