import { useCallback, useEffect, useRef, useState } from 'react';

import { isLayoutRightToLeft } from '../../i18n';
import { FADE_OUT_DELAY_MS, useOverlayFade } from './playerAnimations';
import { decidePress, type PressPoint, TAP_MS } from './pressRule';

interface Moves {
  nextStory(): void;
  prevStory(): void;
  onClose(): void;
  /** The frame's width as it is now: the tap zones follow a resized window. */
  frameWidth: number;
}

/**
 * Presses and holds on the media area: a press that lasts past the tap time holds the item and
 * fades the overlay out after a moment; its release decides by the press rule what the press was.
 *
 * A press-in changes no state: a tap would otherwise draw the whole player twice (held, then
 * stepped) and its step would wait behind the first draw. The press becomes a hold, and state,
 * only once it has outlasted a tap.
 */
export function usePlayerHolds({ nextStory, prevStory, onClose, frameWidth }: Moves) {
  const [isPaused, setPaused] = useState(false);
  const { setAnimateOpacity, ...overlay } = useOverlayFade();
  const pressStart = useRef<PressPoint | null>(null);
  const becomesHold = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaiting = useCallback(() => {
    if (becomesHold.current !== null) clearTimeout(becomesHold.current);
    becomesHold.current = null;
  }, []);
  useEffect(() => stopWaiting, [stopWaiting]);

  // A hold pauses and fades the overlay; the keyboard's (Space) is this alone, with no step
  // when it comes up.
  const hold = useCallback(() => {
    stopWaiting();
    setPaused(true);
    setAnimateOpacity(0);
  }, [setAnimateOpacity, stopWaiting]);
  const release = useCallback(() => {
    stopWaiting();
    pressStart.current = null;
    setPaused(false);
    setAnimateOpacity(1);
  }, [setAnimateOpacity, stopWaiting]);

  // Read by the clock at each tick: a press holds the bar from its start, though it is state
  // (and the media pauses) only once it is a hold.
  const isPressed = useCallback(() => pressStart.current !== null, []);

  const onPressIn = useCallback(
    (point: PressPoint) => {
      pressStart.current = point;
      stopWaiting();
      // Nothing starts before the press is a hold, not even the overlay's fade: a tap's
      // release then has nothing to stop, and steps as a key does.
      becomesHold.current = setTimeout(() => {
        becomesHold.current = null;
        setPaused(true);
        // The fade starts when the press began plus its delay, as a hold's from the keys does.
        setAnimateOpacity(0, FADE_OUT_DELAY_MS - TAP_MS);
      }, TAP_MS);
    },
    [setAnimateOpacity, stopWaiting],
  );

  const onPressOut = useCallback(
    (point: PressPoint) => {
      const started = pressStart.current;
      pressStart.current = null;
      release();
      // A release without its press (the responder taken over midway) only resumes.
      const outcome = started ? decidePress(started, point, frameWidth, isLayoutRightToLeft()) : 'resume';
      if (outcome === 'close') onClose();
      else if (outcome === 'next') nextStory();
      else if (outcome === 'prev') prevStory();
    },
    [release, onClose, nextStory, prevStory, frameWidth],
  );

  return { isPaused, isPressed, setPaused, ...overlay, hold, release, onPressIn, onPressOut };
}
