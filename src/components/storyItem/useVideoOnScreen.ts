import type { VideoPlayer } from 'expo-video';
import { useCallback, useRef } from 'react';

import { useLatest } from '../../hooks/useLatest';
import type { Playback } from './storyClock';

/** The video on screen, whose own position the clock reads and whose end moves the list on. */
export function useVideoOnScreen(nextStory: () => void) {
  const video = useRef<VideoPlayer | null>(null);
  const onVideo = useCallback((player: VideoPlayer | null) => {
    video.current = player;
  }, []);
  const playback = useCallback((): Playback | null => {
    const player = video.current;
    if (!player) return null;
    return { currentTime: player.currentTime, duration: player.duration, isBuffering: player.status === 'loading' };
  }, []);
  const latestNext = useLatest(nextStory);
  const onVideoEnd = useCallback(() => latestNext.current(), [latestNext]);
  /** The video on screen, for a start the user asks for. */
  const player = useCallback(() => video.current, []);
  return { onVideo, onVideoEnd, playback, player };
}
