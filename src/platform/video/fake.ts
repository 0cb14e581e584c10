import type { VideoPlayer } from 'expo-video';

import type { PlayOptions, PlayStart, VideoAdapter } from './types';

/**
 * Plays as the phones do, or refuses sound as a browser does before the user has touched the
 * page (`refuseSound`), or refuses to start at all, muted or not, as a browser in a power-saving
 * mode does until the user taps (`refusePlay`, which a test turns off for the tap); records each
 * start and each player let go of.
 */
export function createFakeVideo(options: { refuseSound?: boolean; refusePlay?: boolean } = {}) {
  const state = {
    refuseSound: options.refuseSound ?? false,
    refusePlay: options.refusePlay ?? false,
    plays: [] as { player: VideoPlayer; muted: boolean; outcome: PlayStart }[],
    released: [] as VideoPlayer[],
  };
  return {
    state,
    play(player: VideoPlayer, { muted }: PlayOptions): Promise<PlayStart> {
      const outcome: PlayStart = state.refusePlay ? 'refused' : muted ? 'muted' : state.refuseSound ? 'soundRefused' : 'sound';
      player.muted = outcome !== 'sound';
      if (outcome !== 'refused') player.play();
      state.plays.push({ player, muted, outcome });
      return Promise.resolve(outcome);
    },
    releasePlayer(player: VideoPlayer) {
      state.released.push(player);
    },
  } satisfies VideoAdapter & Record<string, unknown>;
}
