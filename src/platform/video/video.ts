import type { VideoAdapter } from './types';

// The phones' players are native objects that the library's hook releases when the view that
// made them goes; releasing them here as well would free them twice.
export const videoImpl = {
  play(player) {
    player.play();
  },
  releasePlayer(player) {
    player.pause();
  },
} satisfies VideoAdapter;
