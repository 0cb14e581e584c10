import type { NetworkAdapter } from './types';

/** The browser knows when it has no connection at all; "online" may still mean a dead one. */
export const networkImpl = {
  isOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
} satisfies NetworkAdapter;
