import type { BadgeAdapter } from './types';

/** The icon's number in memory; `counts` records every number set, in order. */
export function createFakeBadge() {
  const state = { count: 0, counts: [] as number[] };
  return {
    state,
    async setCount(count: number) {
      state.count = count;
      state.counts.push(count);
    },
  } satisfies BadgeAdapter & Record<string, unknown>;
}
