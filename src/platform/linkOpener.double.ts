import type { LinkOpenerPort } from './types';

export const openedLinks: string[] = [];

export const linkOpener: LinkOpenerPort = {
  open(address) {
    openedLinks.push(address);
  },
};
