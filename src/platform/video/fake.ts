import type { VideoPlayer } from 'expo-video';

import type { VideoAdapter } from './types';

/** Plays as the phones do and records each player let go of. */
export function createFakeVideo() {
  const state = { released: [] as VideoPlayer[] };
  return {
    state,
    play(player: VideoPlayer) {
      player.play();
    },
    releasePlayer(player: VideoPlayer) {
      state.released.push(player);
    },
  } satisfies VideoAdapter & Record<string, unknown>;
}
