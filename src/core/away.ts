import { createContext } from 'react';

/**
 * Whether the page holding a view is kept away from view by its navigator (in a browser a tab navigator keeps
 * its other pages drawn beneath the one in view). What moves by itself, a spinner, stops while it is away.
 */
export const AwayFromView = createContext(false);
