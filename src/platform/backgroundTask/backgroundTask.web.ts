import type { BackgroundTaskAdapter } from './types';

// A page runs only while it is open: there is no background run to ask for. The page asks
// the rings again when it becomes visible instead (useFavoriteRings).
export const backgroundTaskImpl = {
  async isAvailable() {
    return false;
  },
  define() {},
  async register() {
    throw new Error('A browser runs no background tasks');
  },
  async unregister() {},
  async isRegistered() {
    return false;
  },
} satisfies BackgroundTaskAdapter;
