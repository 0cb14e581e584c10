import type { ReviewAdapter } from './types';

// A browser has no store prompt: the check says so, and a request has nothing to do. The
// player asks at the end of every list without checking first, so a rejection here would
// only fill the log.
export const reviewImpl = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
} satisfies ReviewAdapter;
