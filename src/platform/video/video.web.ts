import type { VideoPlayer } from 'expo-video';

import type { PlayStart, VideoAdapter } from './types';

const isNamed = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

function logFailure(error: unknown): void {
  console.error('Error playing video:', error instanceof Error ? error.message : error);
}

/**
 * Starts one element. A browser refuses a video with sound until the user has interacted with
 * the page ("NotAllowedError"), which is how most people arrive: by a link. Muted it may play,
 * so it plays muted and the player offers the sound instead of a still first frame.
 */
async function start(player: VideoPlayer, element: HTMLVideoElement, muted: boolean): Promise<PlayStart> {
  try {
    await element.play();
    return muted ? 'muted' : 'sound';
  } catch (error) {
    // A play cut short by a pause is no failure.
    if (isNamed(error, 'AbortError')) return 'stopped';
    // Refused even muted (a phone's browser in a power-saving mode): only a tap starts it.
    if (isNamed(error, 'NotAllowedError') && muted) return 'refused';
    if (!isNamed(error, 'NotAllowedError')) {
      logFailure(error);
      return 'stopped';
    }
  }
  player.muted = true;
  try {
    await element.play();
    return 'soundRefused';
  } catch (error) {
    if (isNamed(error, 'NotAllowedError')) return 'refused';
    if (!isNamed(error, 'AbortError')) logFailure(error);
    return 'stopped';
  }
}

// In a browser the library's release does nothing, and a video element that still has its
// source keeps loading after it left the page; while it loads the browser will not collect
// it, so every video played stayed in memory. Dropping the source ends the download.
export const videoImpl = {
  // The library's play() drops the promise of each element's play(), which rejects when the
  // source cannot play ("no supported source") and so became an uncaught page error, and when
  // sound is refused, which left the video standing still. Its player keeps the elements of its
  // views; their promises are handled here instead.
  async play(player, { muted }) {
    player.muted = muted;
    const elements = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
    if (!elements || elements.size === 0) {
      player.play();
      return muted ? 'muted' : 'sound';
    }
    const starts = await Promise.all([...elements].map((element) => start(player, element, muted)));
    return starts.find((outcome) => outcome === 'refused') ?? starts.find((outcome) => outcome === 'soundRefused') ?? starts[0];
  },
  releasePlayer(player) {
    player.pause();
    player.replace(null);
  },
} satisfies VideoAdapter;
