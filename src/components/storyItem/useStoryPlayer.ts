import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppAway } from '../../hooks/useAppAway';
import { useLatest } from '../../hooks/useLatest';
import { review } from '../../platform/review';
import type { StoryRecord } from '../../services/records';
import type { Playback } from '../ProgressBar';
import * as cursors from './cursor';
import { playerWindow } from './layout';
import { useOverlayFade, useRingTurn } from './playerAnimations';
import { decidePress, type PressPoint } from './pressRule';
import { createStorySaver } from './saveStoryItem';
import { type StoryMedia, toStoryMediaList } from './storyMedia';
import { usePrefetchAhead } from './usePrefetchAhead';

export interface StoryPlayerInput {
  isOpen: boolean;
  selectedStories: StoryRecord[];
  isLoading: boolean;
  onClose: () => void;
}

function requestReview(): void {
  review.requestReview().catch((error: unknown) => console.log('Error requesting review:', error));
}

const CLOSED: cursors.Cursor = { index: 0 };

/**
 * The player: which item is on screen and how presses, saves and media move it. The decisions
 * are pure (`cursor`, `pressRule`); this hook holds their state and wires them to the view.
 */
export function useStoryPlayer({ isOpen, selectedStories, isLoading, onClose }: StoryPlayerInput) {
  const [mediaList, setMediaList] = useState<StoryMedia[]>([]);
  const [cursor, setCursor] = useState<cursors.Cursor>(CLOSED);
  const [isPaused, setPaused] = useState(false);
  const [isReady, setReady] = useState(false);
  const { overlayOpacity, setAnimateOpacity } = useOverlayFade();
  const pressStart = useRef<PressPoint | null>(null);

  // A new list starts at its first item; an emptied one keeps what is drawn until the sheet
  // has finished closing.
  const [seenStories, setSeenStories] = useState<StoryRecord[] | null>(null);
  if (seenStories !== selectedStories) {
    setSeenStories(selectedStories);
    if (selectedStories.length > 0) {
      setMediaList(toStoryMediaList(selectedStories));
      setCursor(cursors.start(selectedStories));
      setReady(false);
    }
  }

  const nextStory = useCallback(() => {
    const step = cursors.next(selectedStories, cursor);
    if (step) {
      setCursor(step);
      setReady(false);
      return;
    }
    onClose();
    requestReview();
  }, [selectedStories, cursor, onClose]);

  const prevStory = useCallback(() => {
    const step = cursors.prev(selectedStories, cursor);
    if (!step) return;
    setReady(false);
    setCursor(step);
  }, [selectedStories, cursor]);

  // A hold pauses and fades the overlay; the keyboard's (Space) is this alone, with no step
  // when it comes up.
  const hold = useCallback(() => {
    setPaused(true);
    setAnimateOpacity(0);
  }, [setAnimateOpacity]);
  const release = useCallback(() => {
    setPaused(false);
    setAnimateOpacity(1);
  }, [setAnimateOpacity]);

  const onPressIn = useCallback(
    (point: PressPoint) => {
      hold();
      pressStart.current = point;
    },
    [hold],
  );

  const onPressOut = useCallback(
    (point: PressPoint) => {
      const started = pressStart.current;
      pressStart.current = null;
      release();
      // A release without its press (the responder taken over midway) only resumes.
      const outcome = started ? decidePress(started, point, playerWindow.width) : 'resume';
      if (outcome === 'close') onClose();
      else if (outcome === 'next') nextStory();
      else if (outcome === 'prev') prevStory();
    },
    [release, onClose, nextStory, prevStory],
  );

  const { downloadRequest } = useMemo(
    () => createStorySaver({ currentEntry: () => mediaList[cursor.index], setPaused }),
    [mediaList, cursor.index],
  );

  // Ask for the review once, when the player is first built, and only where it can appear.
  useEffect(() => {
    review
      .isAvailable()
      .then((available) => {
        if (available) requestReview();
      })
      .catch((error: unknown) => console.log('Error requesting review:', error));
  }, []);

  const showRing = isLoading || (!isReady && selectedStories.length > 0);
  const ringTurn = useRingTurn(showRing);

  const onSheetHidden = useCallback(() => {
    onClose();
    setMediaList([]);
  }, [onClose]);

  const markReady = useCallback(() => setReady(true), []);

  // The video on screen, whose own position its bar shows and whose end moves the list on.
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

  // Away from the app the player holds as a press does, the overlay aside: nobody is there to
  // see it fade. A press or a save under way keeps its own hold when the app comes back.
  const isAway = useAppAway(isOpen);
  const isHeld = isPaused || isAway;
  usePrefetchAhead({ isOpen, mediaList, currentIndex: cursor.index, isReady, isAway });

  return {
    mediaList,
    cursor,
    isPaused: isHeld,
    /** No bar runs before the entry on screen has reported ready. */
    barsPaused: isReady ? isHeld : true,
    showRing,
    overlayOpacity,
    ringTurn,
    nextStory,
    prevStory,
    hold,
    release,
    onPressIn,
    onPressOut,
    markReady,
    video: { onVideo, onVideoEnd, playback },
    onSheetHidden,
    requestReview,
    downloadRequest,
  };
}
