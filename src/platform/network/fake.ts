import type { NetworkAdapter } from './types';

/** A connection the test switches on and off. */
export function createFakeNetwork(options: { offline?: boolean } = {}) {
  const state = { offline: options.offline ?? false };
  return {
    state,
    isOffline: () => state.offline,
  } satisfies NetworkAdapter & Record<string, unknown>;
}
