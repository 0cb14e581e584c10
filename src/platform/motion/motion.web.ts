import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { type Animated, StyleSheet, type HostInstance, type ViewStyle } from 'react-native';

import { clampShare } from './share';
import type { BarFill, BarFillInput, FollowedOpacity, Loop, MovingFrame, MovingFrameInput } from './types';

/** CSS animation properties, which react-native-web takes and React Native's style types do not list. */
const webStyle = (style: Record<string, unknown>) => style as ViewStyle;

// react-native-web makes keyframes only from a style sheet, not from a style given inline: one
// sheet for each loop drawn, made when it is first asked for.
const sheets = new Map<string, ViewStyle>();
function keyframesOf(kind: Loop['kind'], grow: number): ViewStyle {
  const name = `${kind}:${grow}`;
  let made = sheets.get(name);
  if (!made) {
    const frames =
      kind === 'turn'
        ? { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }
        : { '0%': { transform: 'scale(1)' }, '50%': { transform: `scale(${1 + grow})` }, '100%': { transform: 'scale(1)' } };
    made = StyleSheet.create({
      loop: webStyle({
        animationKeyframes: [frames],
        animationIterationCount: 'infinite',
        // Animated's Easing.inOut(Easing.ease) for the pulse's halves.
        animationTimingFunction: kind === 'turn' ? 'linear' : 'ease-in-out',
      }),
    }).loop;
    sheets.set(name, made);
  }
  return made;
}

/**
 * The browser: CSS keyframes. A JavaScript loop would have React draw the view again on every
 * frame (react-native-web has no native driver); the browser runs keyframes by itself.
 */
export function useLoopStyle(loop: Loop, running = true): object {
  const { kind, periodMs } = loop;
  const grow = loop.kind === 'pulse' ? loop.grow : 0;
  return useMemo(
    () => (running ? [keyframesOf(kind, grow), webStyle({ animationDuration: `${periodMs}ms` })] : {}),
    [kind, periodMs, grow, running],
  );
}

/**
 * The browser: the offsets are written straight into the element's transform as they change
 * (a drag's moves, a slide's or a spring's steps), so React draws nothing per frame.
 */
export function useMovingFrame({ x, y, height, maxShrink }: MovingFrameInput): MovingFrame {
  const size = useRef({ height, maxShrink });
  useEffect(() => {
    size.current = { height, maxShrink };
  });
  // A callback ref, which may be called again at every draw (Animated's merged ref changes with
  // the props) and with null in between, cleanups ignored: each element is followed once, and
  // let go when another or none comes.
  const followed = useRef<{ element: HTMLElement; stop: () => void } | null>(null);
  useEffect(() => () => followed.current?.stop(), []);
  const ref = useCallback(
    (view: HostInstance | null) => {
      const element = view as unknown as HTMLElement | null;
      if (followed.current?.element === element) return undefined;
      followed.current?.stop();
      followed.current = null;
      if (!element) return undefined;
      const at = { x: 0, y: 0 };
      const draw = () => {
        if (at.x === 0 && at.y === 0) {
          // At rest the frame has no transform at all, as it was first drawn.
          element.style.transform = '';
          return;
        }
        const { height: tall, maxShrink: shrink } = size.current;
        const share = Math.min(1, Math.max(0, at.y / Math.max(1, tall)));
        element.style.transform = `translateX(${at.x}px) translateY(${at.y}px) scale(${1 - shrink * share})`;
      };
      const onX = x.addListener(({ value }) => {
        at.x = value;
        draw();
      });
      const onY = y.addListener(({ value }) => {
        at.y = value;
        draw();
      });
      followed.current = {
        element,
        stop: () => {
          x.removeListener(onX);
          y.removeListener(onY);
        },
      };
      return undefined;
    },
    [x, y],
  );
  return { ref, style: undefined };
}

/**
 * The browser: each change of the share is written straight into the fill's width and the
 * track's value, so React draws nothing per tick. After each draw of the bar the element is
 * brought to the share it should show, as React leaves alone what it drew the same as before:
 * the last share written while following the clock would otherwise stay once the bar shows a
 * fixed one.
 */
export function useBarFill({ progress, filled, width }: BarFillInput): BarFill {
  const fill = useRef<HTMLElement | null>(null);
  const track = useRef<HTMLElement | null>(null);
  const across = useRef(width);
  // What the elements show, as last written here; nothing yet.
  const drawn = useRef({ share: Number.NaN, width: Number.NaN });
  const attachFill = useCallback((view: HostInstance | null) => {
    fill.current = view as unknown as HTMLElement | null;
    drawn.current = { share: Number.NaN, width: Number.NaN };
  }, []);
  const attachTrack = useCallback((view: HostInstance | null) => {
    track.current = view as unknown as HTMLElement | null;
    drawn.current = { share: Number.NaN, width: Number.NaN };
  }, []);

  const draw = useCallback((value: number) => {
    const share = clampShare(value);
    const wide = across.current;
    if (drawn.current.share === share && drawn.current.width === wide) return;
    drawn.current = { share, width: wide };
    fill.current?.style.setProperty('width', `${share * wide}px`);
    track.current?.setAttribute('aria-valuenow', String(Math.round(share * 100)));
  }, []);

  useLayoutEffect(() => {
    across.current = width;
    draw(progress ? progress.read() : filled);
  });
  // Heard from the commit on, so no tick falls between the draw and the first change heard.
  useLayoutEffect(() => (progress ? progress.listen(draw) : undefined), [progress, draw]);

  return { fraction: clampShare(progress ? progress.read() : filled), attachFill, attachTrack };
}

/**
 * The browser: each step of the value is written straight into the element's opacity, as the
 * moving frame's offsets are: Animated would otherwise draw the view again at every frame of a
 * fade.
 */
export function useFollowedOpacity(value: Animated.Value): FollowedOpacity {
  const followed = useRef<{ element: HTMLElement; stop: () => void } | null>(null);
  useEffect(() => () => followed.current?.stop(), []);
  const ref = useCallback(
    (view: HostInstance | null) => {
      const element = view as unknown as HTMLElement | null;
      if (followed.current?.element === element) return;
      followed.current?.stop();
      followed.current = null;
      if (!element) return;
      const write = (opacity: number) => {
        // Fully shown is the element as it was first drawn, with no opacity of its own.
        element.style.opacity = opacity === 1 ? '' : String(opacity);
      };
      // Where the value stands as the element comes, in case it comes mid-way.
      const now = (value as unknown as { __getValue?: () => number }).__getValue?.();
      if (typeof now === 'number') write(now);
      const listening = value.addListener(({ value: opacity }) => write(opacity));
      followed.current = { element, stop: () => value.removeListener(listening) };
    },
    [value],
  );
  return { ref, style: undefined };
}
