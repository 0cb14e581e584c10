import type { VideoPlayer } from 'expo-video';

import type { VideoAdapter } from './types';

/** Records each player let go of. */
export function createFakeVideo() {
  const state = { released: [] as VideoPlayer[] };
  return {
    state,
    releasePlayer(player: VideoPlayer) {
      state.released.push(player);
    },
  } satisfies VideoAdapter & Record<string, unknown>;
}
