import type { ReviewAdapter } from './types';

/** Counts availability checks and review requests; `available` is what the check answers. */
export function createFakeReview(options: { available?: boolean } = {}) {
  const state = { available: options.available ?? true, availabilityChecks: 0, requests: 0 };
  return {
    state,
    async isAvailable() {
      state.availabilityChecks += 1;
      return state.available;
    },
    async requestReview() {
      state.requests += 1;
    },
  } satisfies ReviewAdapter & Record<string, unknown>;
}
