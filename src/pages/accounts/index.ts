import type React from 'react';

import { SignIn } from './SignIn';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType<any>> = {
  SignIn,
};
