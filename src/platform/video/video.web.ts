import type { VideoAdapter } from './types';

// In a browser the library's release does nothing, and a video element that still has its
// source keeps loading after it left the page; while it loads the browser will not collect
// it, so every video played stayed in memory. Dropping the source ends the download.
export const videoImpl = {
  releasePlayer(player) {
    player.pause();
    player.replace(null);
  },
} satisfies VideoAdapter;
