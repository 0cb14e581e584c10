import type { ReviewAdapter } from './types';

export const reviewImpl = {
  async isAvailable() {
    return false;
  },
  async requestReview() {
    throw new Error('A browser has no in-app review prompt');
  },
} satisfies ReviewAdapter;
