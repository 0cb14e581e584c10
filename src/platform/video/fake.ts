import type { VideoPlayer } from 'expo-video';

import type { PlayOptions, PlayStart, VideoAdapter } from './types';

/**
 * Plays as the phones do, or refuses sound as a browser does before the user has touched the
 * page (`refuseSound`); records each start and each player let go of.
 */
export function createFakeVideo(options: { refuseSound?: boolean } = {}) {
  const state = {
    refuseSound: options.refuseSound ?? false,
    plays: [] as { player: VideoPlayer; muted: boolean; outcome: PlayStart }[],
    released: [] as VideoPlayer[],
  };
  return {
    state,
    play(player: VideoPlayer, { muted }: PlayOptions): Promise<PlayStart> {
      const outcome: PlayStart = muted ? 'muted' : state.refuseSound ? 'soundRefused' : 'sound';
      player.muted = outcome !== 'sound';
      player.play();
      state.plays.push({ player, muted, outcome });
      return Promise.resolve(outcome);
    },
    releasePlayer(player: VideoPlayer) {
      state.released.push(player);
    },
  } satisfies VideoAdapter & Record<string, unknown>;
}
