import type { VideoAdapter } from './types';

export const videoImpl = {
  // The phones start a video with its sound whenever the app asks.
  play(player, { muted }) {
    player.muted = muted;
    player.play();
    return Promise.resolve(muted ? 'muted' : 'sound');
  },
  // The phones' players are native objects that the library's hook releases when the view
  // that made them goes, before the view's own clean-up runs: by the time this is called the
  // player is gone, and touching it again would fail.
  releasePlayer() {},
} satisfies VideoAdapter;
