import { createContext, useContext } from 'react';

/**
 * Whether the desk is drawn in a pane of its own beside the pages (a wide browser window): the desk page then
 * shows no second copy of the same rows.
 */
export const DeskInPane = createContext(false);

export function useDeskInPane(): boolean {
  return useContext(DeskInPane);
}
