import type { VideoAdapter } from './types';

// In a browser the library's release does nothing, and a video element that still has its
// source keeps loading after it left the page; while it loads the browser will not collect
// it, so every video played stayed in memory. Dropping the source ends the download.
export const videoImpl = {
  // The library's play() drops the promise of each element's play(), which rejects when the
  // source cannot play ("no supported source") and so became an uncaught page error. Its
  // player keeps the elements of its views; their promises are caught here instead. A play
  // cut short by a pause is no failure; anything else is logged beside the error status.
  play(player) {
    const elements = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
    if (!elements) {
      player.play();
      return;
    }
    elements.forEach((element) => {
      element.play().catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        console.error('Error playing video:', error instanceof Error ? error.message : error);
      });
    });
  },
  releasePlayer(player) {
    player.pause();
    player.replace(null);
  },
} satisfies VideoAdapter;
