import type { LinkOpenerPort } from './types';

export const linkOpener: LinkOpenerPort = {
  open(address) {
    // A new tab that cannot reach back into the app's page.
    if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(address, '_blank', 'noopener,noreferrer');
  },
};
