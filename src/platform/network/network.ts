import type { NetworkAdapter } from './types';

// The phones report nothing about the connection without a native module of their own; a
// failure then reads as a failure, not as being offline.
export const networkImpl = {
  isOffline() {
    return false;
  },
} satisfies NetworkAdapter;
