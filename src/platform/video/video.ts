import type { VideoAdapter } from './types';

export const videoImpl = {
  play(player) {
    player.play();
  },
  // The phones' players are native objects that the library's hook releases when the view
  // that made them goes, before the view's own clean-up runs: by the time this is called the
  // player is gone, and touching it again would fail.
  releasePlayer() {},
} satisfies VideoAdapter;
