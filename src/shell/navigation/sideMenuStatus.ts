import { createContext, useContext } from 'react';
import type { DrawerNavigationState, DrawerStatus, ParamListBase } from '@react-navigation/native';

export const SideMenuStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the side menu over the pages is 'open' or 'closed'; only inside the side-menu navigator. */
export function useSideMenuStatus(): DrawerStatus {
  const status = useContext(SideMenuStatusContext);
  if (status === undefined) throw new Error('useSideMenuStatus is used outside the side-menu navigator');
  return status;
}

/** The drawer router keeps an open menu as the newest 'drawer' entry of its history. */
export function statusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  for (let i = state.history.length - 1; i >= 0; i -= 1) {
    const entry = state.history[i];
    if (entry.type === 'drawer') return entry.status;
  }
  return state.default ?? 'closed';
}
