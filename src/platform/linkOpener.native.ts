import { Linking } from 'react-native';

import type { LinkOpenerPort } from './types';

export const linkOpener: LinkOpenerPort = {
  open(address) {
    Linking.openURL(address).catch(() => {});
  },
};
