import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent } from 'react-native';

import { useAppAway } from '../../hooks/useAppAway';
import { device } from '../../platform/device';
import { review } from '../../platform/review';
import type { StoryRecord } from '../../services/records';
import { stepBackEdge } from './layout';
import { createStorySaver } from './saveStoryItem';
import { type StoryMedia, toStoryMediaList } from './storyMedia';
import { usePrefetchAhead } from './usePrefetchAhead';

export const TAP_MS = 100;
export const DRAG_CLOSE_MS = 500;
export const DRAG_CLOSE_DISTANCE = 100;
export const FADE_MS = 300;
export const FADE_OUT_DELAY_MS = 500;
export const RING_TURN_MS = 2000;

// The browser has no native animation driver and warns on every animation that asks for one.
export const nativeDriver = device.os !== 'web';

export interface StoryPlayerInput {
  isOpen: boolean;
  selectedStories: StoryRecord[];
  isLoading: boolean;
  onClose: () => void;
}

function requestReview(): void {
  review.requestReview().catch((error: unknown) => console.log('Error requesting review:', error));
}

/** The event's own time in ms; some web press events carry none. */
function eventTime(event: GestureResponderEvent): number | null {
  const { timestamp } = event.nativeEvent;
  return typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : null;
}

interface PressStart {
  /** The press-in event's `timestamp`, or null when it carried none. */
  time: number | null;
  /** When the press-in was handled, for presses whose events lack a timestamp. */
  handledAt: number;
  y: number | null;
}

const NO_PRESS: PressStart = { time: null, handledAt: 0, y: null };

/**
 * How long a press lasted. Event times and the handling clock count from different origins,
 * so the two are never mixed: unless both events carry a timestamp, both handling times count.
 */
function pressDuration(start: PressStart, event: GestureResponderEvent): number {
  const end = eventTime(event);
  if (start.time !== null && end !== null) return Math.round(end - start.time);
  return Math.round(Date.now() - start.handledAt);
}

/** The player's state and operations: which item is on screen, presses, fades, saving. */
export function useStoryPlayer({ isOpen, selectedStories, isLoading, onClose }: StoryPlayerInput) {
  const [mediaList, setMediaList] = useState<StoryMedia[]>([]);
  const [currentId, setCurrentId] = useState<StoryRecord['id'] | undefined>(undefined);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isPaused, setPaused] = useState(false);
  const [isReady, setReady] = useState(false);
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  const [ringTurn] = useState(() => new Animated.Value(0));
  const press = useRef<PressStart>(NO_PRESS);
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

  // The item on screen is found by its id. When the entry at the current index carries that
  // id it is the one: two items sharing an id, or holes in a reply's list (no id at all), would
  // otherwise send every step back to the first of them and the list would never end.
  const positionOfCurrent = useCallback(() => {
    if (currentIndex < selectedStories.length && selectedStories[currentIndex]?.id === currentId) return currentIndex;
    return selectedStories.findIndex((record) => record?.id === currentId);
  }, [selectedStories, currentId, currentIndex]);

  const nextStory = useCallback(() => {
    const position = positionOfCurrent() + 1;
    if (position < selectedStories.length) {
      setCurrentId(selectedStories[position]?.id);
      setCurrentIndex(currentIndex + 1);
      setReady(false);
      return;
    }
    onClose();
    requestReview();
  }, [selectedStories, positionOfCurrent, currentIndex, onClose]);

  const prevStory = useCallback(() => {
    const position = positionOfCurrent() - 1;
    if (position < 0) return;
    setReady(false);
    setCurrentId(selectedStories[position]?.id);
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
      press.current = { time: eventTime(event), handledAt: Date.now(), y: event.nativeEvent.locationY };
    },
    [setAnimateOpacity],
  );

  const onPressOut = useCallback(
    (event: GestureResponderEvent) => {
      const { locationX, locationY } = event.nativeEvent;
      const heldMs = pressDuration(press.current, event);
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
      press.current = NO_PRESS;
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
        if (available) requestReview();
      })
      .catch((error: unknown) => console.log('Error requesting review:', error));
  }, []);

  const showRing = isLoading || (!isReady && selectedStories.length > 0);

  // The ring turns only while it is drawn: a closed player (nothing loading, nothing ready)
  // would otherwise keep an endless animation running behind the home screen.
  useEffect(() => {
    ringTurn.setValue(0);
    if (!showRing) return;
    const spin = Animated.loop(
      Animated.sequence([
        Animated.timing(ringTurn, { toValue: 1, duration: RING_TURN_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
        Animated.timing(ringTurn, { toValue: 0, duration: 0, useNativeDriver: nativeDriver }),
      ]),
    );
    spin.start();
    return () => spin.stop();
  }, [showRing, ringTurn]);

  useEffect(() => () => fade.current?.stop(), []);

  const onSheetHidden = useCallback(() => {
    onClose();
    setMediaList([]);
  }, [onClose]);

  const markReady = useCallback(() => setReady(true), []);

  usePrefetchAhead({ isOpen, mediaList, currentIndex, isReady });
  // Away from the app the player holds as a press does, the overlay aside: nobody is there to
  // see it fade. A press or a save under way keeps its own hold when the app comes back.
  const isAway = useAppAway(isOpen);

  return {
    mediaList,
    currentId,
    currentIndex,
    isPaused: isPaused || isAway,
    isReady,
    showRing,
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
