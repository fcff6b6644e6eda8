import * as Updates from 'expo-updates';

import type { UpdatesPort } from './types';

/** Checks at every start; an update that is found is fetched and the app restarts into it at once. */
export const updates: UpdatesPort = {
  async checkAndApply() {
    if (__DEV__ || !Updates.isEnabled) return;
    try {
      const result = await Updates.checkForUpdateAsync();
      if (!result.isAvailable) return;
      await Updates.fetchUpdateAsync();
      await Updates.reloadAsync();
    } catch {
      // No update service reachable: keep running the script we have.
    }
  },
};
