import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent } from 'react-native';

import { device } from '../../platform/device';
import { review } from '../../platform/review';
import type { StoryRecord } from '../../services/records';
import { stepBackEdge } from './layout';
import { createStorySaver } from './saveStoryItem';
import { type StoryMedia, toStoryMediaList } from './storyMedia';

export const TAP_MS = 100;
export const DRAG_CLOSE_MS = 500;
export const DRAG_CLOSE_DISTANCE = 100;
export const FADE_MS = 300;
export const FADE_OUT_DELAY_MS = 500;
export const RING_TURN_MS = 2000;

// The browser has no native animation driver and warns on every animation that asks for one.
export const nativeDriver = device.os !== 'web';

export interface StoryPlayerInput {
  selectedStories: StoryRecord[];
  isLoading: boolean;
  onClose: () => void;
}

function requestReview(): void {
  review.requestReview().catch((error: unknown) => console.log('Error requesting review:', error));
}

/** Some web press events carry no timestamp; the moment of handling stands in for it there. */
function pressTime(event: GestureResponderEvent): number {
  const { timestamp } = event.nativeEvent;
  return typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : Date.now();
}

/** The player's state and operations: which item is on screen, presses, fades, saving. */
export function useStoryPlayer({ selectedStories, isLoading, onClose }: StoryPlayerInput) {
  const [mediaList, setMediaList] = useState<StoryMedia[]>([]);
  const [currentId, setCurrentId] = useState<StoryRecord['id'] | undefined>(undefined);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isPaused, setPaused] = useState(false);
  const [isReady, setReady] = useState(false);
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  const [ringTurn] = useState(() => new Animated.Value(0));
  const press = useRef<{ time: number; y: number | null }>({ time: 0, y: null });
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  // A new list starts at its first item. The current id is taken from the record, not the
  // entry: an entry of an unknown kind has no id, and starting from "none" would make the
  // first step land on the first item again and push the index one past the item shown.
  const [seenStories, setSeenStories] = useState<StoryRecord[] | null>(null);
  if (seenStories !== selectedStories) {
    setSeenStories(selectedStories);
    if (selectedStories.length > 0) {
      setMediaList(toStoryMediaList(selectedStories));
      setCurrentId(selectedStories[0]?.id);
      setCurrentIndex(0);
      setReady(false);
    }
  }

  const positionOfCurrent = useCallback(
    () => selectedStories.findIndex((record) => record?.id === currentId),
    [selectedStories, currentId],
  );

  const nextStory = useCallback(() => {
    const next = selectedStories[positionOfCurrent() + 1];
    if (next) {
      setCurrentId(next.id);
      setCurrentIndex(currentIndex + 1);
      setReady(false);
      return;
    }
    onClose();
    requestReview();
  }, [selectedStories, positionOfCurrent, currentIndex, onClose]);

  const prevStory = useCallback(() => {
    const previous = selectedStories[positionOfCurrent() - 1];
    if (!previous) return;
    setReady(false);
    setCurrentId(previous.id);
    setCurrentIndex(currentIndex - 1);
  }, [selectedStories, positionOfCurrent, currentIndex]);

  const setAnimateOpacity = useCallback(
    (target: number = 0) => {
      fade.current?.stop();
      fade.current = Animated.timing(overlayOpacity, {
        toValue: target,
        duration: FADE_MS,
        delay: target === 0 ? FADE_OUT_DELAY_MS : 0,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      fade.current.start();
    },
    [overlayOpacity],
  );

  const onPressIn = useCallback(
    (event: GestureResponderEvent) => {
      setPaused(true);
      setAnimateOpacity(0);
      press.current = { time: pressTime(event), y: event.nativeEvent.locationY };
    },
    [setAnimateOpacity],
  );

  const onPressOut = useCallback(
    (event: GestureResponderEvent) => {
      const { locationX, locationY } = event.nativeEvent;
      const heldMs = Math.round(pressTime(event) - press.current.time);
      setPaused(false);
      setAnimateOpacity(1);
      const startY = press.current.y;
      if (heldMs <= DRAG_CLOSE_MS && startY !== null && locationY - startY > DRAG_CLOSE_DISTANCE) {
        onClose();
        return;
      }
      if (heldMs < TAP_MS) {
        if (locationX > stepBackEdge) nextStory();
        else prevStory();
      }
      press.current = { time: 0, y: null };
    },
    [setAnimateOpacity, onClose, nextStory, prevStory],
  );

  const saver = useMemo(
    () => createStorySaver({ currentEntry: () => mediaList[currentIndex], setPaused }),
    [mediaList, currentIndex],
  );

  // Ask for the review once, when the player is first built, and only where it can appear.
  useEffect(() => {
    review
      .isAvailable()
      .then((available) => {
        if (available) return review.requestReview();
      })
      .catch((error: unknown) => console.log('Error requesting review:', error));
  }, []);

  useEffect(() => {
    ringTurn.setValue(0);
    if (!isLoading && isReady) return;
    const spin = Animated.loop(
      Animated.sequence([
        Animated.timing(ringTurn, { toValue: 1, duration: RING_TURN_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
        Animated.timing(ringTurn, { toValue: 0, duration: 0, useNativeDriver: nativeDriver }),
      ]),
    );
    spin.start();
    return () => spin.stop();
  }, [isLoading, isReady, ringTurn]);

  useEffect(() => () => fade.current?.stop(), []);

  const onSheetHidden = useCallback(() => {
    onClose();
    setMediaList([]);
  }, [onClose]);

  const markReady = useCallback(() => setReady(true), []);

  return {
    mediaList,
    currentId,
    currentIndex,
    isPaused,
    isReady,
    overlayOpacity,
    ringTurn,
    nextStory,
    prevStory,
    setAnimateOpacity,
    onPressIn,
    onPressOut,
    onSheetHidden,
    markReady,
    requestReview,
    ...saver,
  };
}
