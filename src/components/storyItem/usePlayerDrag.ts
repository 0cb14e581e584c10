import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { isLayoutRightToLeft } from '../../i18n';
import { useMovingFrame } from '../../platform/motion';
import type { AccountStep } from './accountSequence';
import {
  decideDragDown,
  decideSwipe,
  dragAxis,
  MAX_SHRINK,
  releaseVelocity,
  type DragAxis,
  type DragSample,
} from './dragRule';
import { nativeDriver } from './playerAnimations';
import { decidePress, type PressPoint } from './pressRule';

/** A press that moved and ended quicker than this still goes by the tap rules. */
const FLICK_MS = 100;

/** How long the frame takes to slide out of the window, and the next account's to slide in. */
export const SLIDE_MS = 180;
/**
 * The frame waits off screen for the next account to be drawn before it slides in, but no
 * longer than this: a draw that never comes must not leave the player empty.
 */
export const ARRIVAL_WAIT_MS = 600;
/** A swipe toward no account moves the frame only this much of the way: it gives, then springs back. */
const RESISTANCE = 0.3;

export interface PlayerDragInput {
  /** The account drawn in the frame: the slide in waits until the account stepped to is. */
  account: string;
  width: number;
  height: number;
  /** The press began: it holds the item, as every press does. */
  pressIn(point: PressPoint): void;
  /** A press that never became a drag ended: the tap and hold rules decide what it was. */
  pressOut(point: PressPoint): void;
  /** A drag ended without a step or a close: playback resumes. */
  release(): void;
  close(): void;
  /** Whether there is an account that way to slide to. */
  canStep(step: AccountStep): boolean;
  /** A slide toward that account has begun: what it will show can be fetched meanwhile. */
  willStep?(step: AccountStep): void;
  /** Moves to that account, once the frame has slid out; its name, where it tells. */
  stepAccount(step: AccountStep): string | null | void;
  /** Called when a swipe to the next account finds none: the end of the run. */
  swipedPastEnd(): void;
}

interface Drag {
  start: PressPoint;
  axis: DragAxis;
  samples: DragSample[];
}

/**
 * The player's drags: the frame follows a drag down (and shrinks a little) and a sideways
 * swipe (sliding toward the next or previous account); letting go decides by `dragRule`. A
 * press that never leaves its slop is left to the tap and hold rules.
 */
export function usePlayerDrag(input: PlayerDragInput) {
  const [offsetX] = useState(() => new Animated.Value(0));
  const [offsetY] = useState(() => new Animated.Value(0));
  const drag = useRef<Drag | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // The step of a slide still on its way out: a press or a step before it is out makes it at once.
  const leaving = useRef<AccountStep | null>(null);
  // A frame slid out, off screen on the side it comes in from, waiting for the next account to
  // be drawn in it: the account it left, the one it steps to (where told), and the wait's limit.
  const arriving = useRef<{ from: string; to: string | null; limit: ReturnType<typeof setTimeout> } | null>(null);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const stopArriving = useCallback(() => {
    if (arriving.current) clearTimeout(arriving.current.limit);
    arriving.current = null;
  }, []);
  useEffect(
    () => () => {
      running.current?.stop();
      stopArriving();
    },
    [stopArriving],
  );

  const run = useCallback((animation: Animated.CompositeAnimation, then?: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      if (finished) then?.();
    });
  }, []);

  const springBack = useCallback(() => {
    run(
      Animated.parallel([
        Animated.spring(offsetX, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }),
        Animated.spring(offsetY, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }),
      ]),
    );
  }, [run, offsetX, offsetY]);

  const slideTo = useCallback(
    (toValue: number) =>
      Animated.timing(offsetX, { toValue, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: nativeDriver }),
    [offsetX],
  );

  /**
   * Makes the step of a slide still on its way out, at once: each quick step counts. The run
   * may have ended meanwhile: a step past its end then ends it, as a swipe there does.
   */
  const finishLeaving = useCallback((): string | null => {
    const step = leaving.current;
    leaving.current = null;
    if (step === null) return null;
    running.current?.stop();
    const actions = latest.current;
    if (actions.canStep(step)) return actions.stepAccount(step) ?? null;
    if (step === 'next') actions.swipedPastEnd();
    return null;
  }, []);

  /**
   * Slides the frame out toward `step`, moves to that account, and slides it in from the other
   * side; it shows the loading ring until that account's stories are in. Reading leftwards, the
   * next account lies to the left, and the frame leaves to the right.
   */
  /** The wait off screen is over: the frame slides in. */
  const arrive = useCallback(() => {
    stopArriving();
    run(slideTo(0));
  }, [stopArriving, run, slideTo]);

  const slide = useCallback(
    (step: AccountStep) => {
      finishLeaving();
      stopArriving();
      const { width } = latest.current;
      const out = (step === 'next') !== isLayoutRightToLeft() ? -width : width;
      leaving.current = step;
      latest.current.willStep?.(step);
      run(slideTo(out), () => {
        const from = latest.current.account;
        const to = finishLeaving();
        offsetX.setValue(-out);
        // Off screen, the frame shows the account it left until the next one is drawn in it;
        // it slides in with that account, never with the one before under the new name.
        arriving.current = { from, to, limit: setTimeout(arrive, ARRIVAL_WAIT_MS) };
      });
    },
    [run, slideTo, offsetX, finishLeaving, stopArriving, arrive],
  );

  // The next account drawn: in the same commit, before the browser paints, the slide in starts.
  // After two quick steps it is the second's account, not the first's drawn on the way.
  const { account } = input;
  useLayoutEffect(() => {
    const waiting = arriving.current;
    if (waiting && (waiting.to !== null ? waiting.to === account : waiting.from !== account)) arrive();
  }, [account, arrive]);

  const onPressIn = useCallback(
    (point: PressPoint) => {
      finishLeaving();
      stopArriving();
      running.current?.stop();
      // A frame at rest is left alone: setting it again would draw it again at every press.
      for (const offset of [offsetX, offsetY]) {
        offset.stopAnimation((value) => {
          if (value !== 0) offset.setValue(0);
        });
      }
      drag.current = { start: point, axis: 'undecided', samples: [{ ...point }] };
      latest.current.pressIn(point);
    },
    [offsetX, offsetY, finishLeaving, stopArriving],
  );

  const onPressMove = useCallback(
    (point: PressPoint) => {
      const current = drag.current;
      if (!current) return;
      current.samples.push({ ...point });
      if (current.samples.length > 30) current.samples.shift();
      const dx = point.x - current.start.x;
      const dy = point.y - current.start.y;
      if (current.axis === 'undecided') current.axis = dragAxis(dx, dy);
      if (current.axis === 'down') offsetY.setValue(Math.max(0, dy));
      if (current.axis === 'sideways') {
        const toward: AccountStep = (dx < 0) !== isLayoutRightToLeft() ? 'next' : 'previous';
        // Past the last account a swipe still ends the run, so it moves freely there too.
        const free = toward === 'next' || latest.current.canStep(toward);
        offsetX.setValue(free ? dx : dx * RESISTANCE);
      }
    },
    [offsetX, offsetY],
  );

  const onPressOut = useCallback(
    (point: PressPoint) => {
      const current = drag.current;
      drag.current = null;
      const actions = latest.current;
      if (!current) {
        actions.pressOut(point);
        return;
      }
      const samples = [...current.samples, { ...point }];
      const dx = point.x - current.start.x;
      const dy = point.y - current.start.y;
      const axis = current.axis === 'undecided' ? dragAxis(dx, dy) : current.axis;
      const velocity = releaseVelocity(samples);

      // A press up or down quicker than a flick keeps the tap rules: it steps, or closes when it
      // went far enough down. Only sideways is a quick flick something else: a swipe. (A press
      // that did not move is a tap up to the longer tap time, as the tap rules say.)
      if (axis === 'undecided' || (axis !== 'sideways' && Math.round(point.time - current.start.time) < FLICK_MS)) {
        actions.pressOut(point);
        return;
      }
      if (axis === 'down') {
        // The quick drag of the tap rules still closes, however it was let go.
        const closes = decideDragDown(dy, velocity.y, actions.height) === 'close' || decidePress(current.start, point, actions.width) === 'close';
        actions.release();
        if (closes) actions.close();
        else springBack();
        return;
      }
      actions.release();
      if (axis === 'sideways') {
        // Mirrored where reading runs leftwards, as the taps and the keys are.
        const outcome = decideSwipe(isLayoutRightToLeft() ? -dx : dx, isLayoutRightToLeft() ? -velocity.x : velocity.x, actions.width);
        if (outcome === 'springBack') springBack();
        else if (actions.canStep(outcome)) slide(outcome);
        else if (outcome === 'next') actions.swipedPastEnd();
        else springBack();
        return;
      }
      springBack();
    },
    [springBack, slide],
  );

  // The frame moves with the drag and, going down, shrinks toward a fifth smaller at the bottom;
  // on the web by writes to its transform, not by drawing the player again at every move.
  const frame = useMovingFrame({ x: offsetX, y: offsetY, height: input.height, maxShrink: MAX_SHRINK });

  // A slide on its way out, or a frame off screen waiting to slide in: the account is being left.
  const isSliding = useCallback(() => leaving.current !== null || arriving.current !== null, []);

  return { attachFrame: frame.ref, frameStyle: frame.style, onPressIn, onPressMove, onPressOut, slide, isSliding };
}
