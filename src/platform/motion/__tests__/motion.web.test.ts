/*
 * Renders each browser motion hook without a view, hands its callback refs plain objects that
 * carry only the style or attribute members the hook touches, and reads back what was written
 * there. The changes come from outside React: animated values the test sets or animates, or a
 * hand-made share that calls its listeners. Offsets and opacity are heard only once an element is
 * attached, so those tests attach first and change values after. Fake timers put an animation's
 * frames and the sampling of them on one clock.
 */
import { renderHook } from '@testing-library/react-native';
import { Animated, StyleSheet, type HostInstance } from 'react-native';

import { useBarFill, useFollowedOpacity, useLoopStyle, useMovingFrame } from '../motion.web';
import type { BarFillInput, Fraction } from '../types';

describe('the moving frame in the browser', () => {
  // No view is mounted here, so the ref is called only by the test. Attaching registers the
  // listeners on `x` and `y` but writes nothing; the transform stays empty until one of them
  // changes.
  function framed() {
    const x = new Animated.Value(0);
    const y = new Animated.Value(0);
    const hook = renderHook(() => useMovingFrame({ x, y, height: 800, maxShrink: 0.2 }));
    const element = { style: { transform: '' } };
    const attach = (to: unknown) => hook.result.current.ref?.(to as HostInstance | null);
    attach(element);
    return { x, y, element, attach, hook };
  }

  it('writes each offset straight into the element, shrinking it going down, and clears it at rest', () => {
    const { x, y, element, hook } = framed();
    expect(hook.result.current.style).toBeUndefined();
    x.setValue(-120);
    expect(element.style.transform).toBe('translateX(-120px) translateY(0px) scale(1)');
    x.setValue(0);
    y.setValue(400);
    // Half the height takes half the shrink: 400 / 800 = 0.5, and 1 - 0.2 * 0.5 = 0.9.
    expect(element.style.transform).toBe('translateX(0px) translateY(400px) scale(0.9)');
    // Past the height it shrinks no further; above its place not at all.
    y.setValue(2000);
    expect(element.style.transform).toBe('translateX(0px) translateY(2000px) scale(0.8)');
    y.setValue(-10);
    expect(element.style.transform).toBe('translateX(0px) translateY(-10px) scale(1)');
    y.setValue(0);
    expect(element.style.transform).toBe('');
  });

  it('follows an animation step by step, each element once, and lets go of it when it goes', () => {
    jest.useFakeTimers();
    try {
      const { x, element, attach } = framed();
      const seen = new Set<string>();
      // Samples the transform about once a frame; the set drops repeats, so its size counts
      // distinct positions. A jump straight to the end would leave two at most, the empty start
      // and the final one.
      const watch = setInterval(() => seen.add(element.style.transform), 16);
      Animated.timing(x, { toValue: -300, duration: 180, useNativeDriver: false }).start();
      jest.advanceTimersByTime(400);
      clearInterval(watch);
      // Several frames between the ends, not a jump.
      expect(seen.size).toBeGreaterThan(3);
      expect(element.style.transform).toBe('translateX(-300px) translateY(0px) scale(1)');
      // Animated hands the ref over again at each draw, with null between: the element is
      // followed once, and not at all once it is gone.
      const writes = jest.fn();
      const counted = { style: {} };
      // A setter counts the writes themselves, which comparing the final text could not show: two
      // listeners on one element would write the same transform twice.
      Object.defineProperty(counted.style, 'transform', { set: writes, get: () => '' });
      for (let draw = 0; draw < 3; draw += 1) {
        attach(null);
        attach(counted);
      }
      // Had each of the three rounds left its listener behind, this one change would make three
      // writes. The first `attach(null)` also dropped the earlier element, which therefore stays
      // at -300.
      x.setValue(-10);
      expect(writes).toHaveBeenCalledTimes(1);
      expect(element.style.transform).toBe('translateX(-300px) translateY(0px) scale(1)');
      attach(null);
      x.setValue(0);
      expect(writes).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the endless loops in the browser', () => {
  it.each([
    ['pulse', { kind: 'pulse', periodMs: 12000, grow: 0.05 } as const, 'scale(1.05)', 'ease-in-out'],
    ['turn', { kind: 'turn', periodMs: 2000 } as const, 'rotate(360deg)', 'linear'],
  ])('runs a %s as CSS keyframes, and none while it is not running', (_kind, loop, reached, timing) => {
    // A running loop's style is an array, the keyframe style plus the period's duration, so it is
    // flattened before its properties are read.
    const running = StyleSheet.flatten(renderHook(() => useLoopStyle(loop)).result.current) as Record<string, unknown>;
    // The farthest frame sits inside nested keyframe objects, so it is looked for in their text: a
    // `grow` of 0.05 gives 1 + 0.05 = 1.05 halfway through the pulse.
    expect(JSON.stringify(running.animationKeyframes)).toContain(reached);
    expect(running).toMatchObject({ animationDuration: `${loop.periodMs}ms`, animationIterationCount: 'infinite', animationTimingFunction: timing });
    expect(renderHook(() => useLoopStyle(loop, false)).result.current).toEqual({});
  });
});

describe('a bar filled in the browser', () => {
  /** A share that changes outside React, as the player's clock does. */
  function share(start = 0) {
    let value = start;
    const listeners = new Set<(next: number) => void>();
    const progress: Fraction = {
      read: () => value,
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const set = (next: number) => {
      value = next;
      listeners.forEach((listener) => listener(next));
    };
    return { progress, listeners, set };
  }

  function filledBar(input: BarFillInput) {
    const renders = { count: 0 };
    const hook = renderHook(
      (props: BarFillInput) => {
        renders.count += 1;
        return useBarFill(props);
      },
      { initialProps: input },
    );
    // The first layout effects ran with nothing attached and so wrote to no element. Attaching
    // forgets the last drawn share and width, which makes the next draw write even an unchanged
    // share.
    const fill = { style: { setProperty: jest.fn() } };
    const track = { setAttribute: jest.fn() };
    hook.result.current.attachFill?.(fill as unknown as HostInstance);
    hook.result.current.attachTrack?.(track as unknown as HostInstance);
    const lastWidth = () => fill.style.setProperty.mock.lastCall;
    const lastValue = () => track.setAttribute.mock.lastCall;
    return { hook, renders, lastWidth, lastValue };
  }

  it('writes each change straight into the fill and the track, with no draw of its own', () => {
    const clock = share(0.25);
    const bar = filledBar({ progress: clock.progress, filled: 0, width: 200 });
    expect(bar.hook.result.current.fraction).toBe(0.25);
    const drawn = bar.renders.count;
    clock.set(0.5);
    expect(bar.lastWidth()).toEqual(['width', '100px']);
    expect(bar.lastValue()).toEqual(['aria-valuenow', '50']);
    // Kept within the track, whatever the clock says.
    clock.set(1.4);
    expect(bar.lastWidth()).toEqual(['width', '200px']);
    clock.set(Number.NaN);
    expect(bar.lastWidth()).toEqual(['width', '0px']);
    expect(bar.renders.count).toBe(drawn);
  });

  it('follows a new width, and stops listening once it shows a fixed share', () => {
    const clock = share(0.5);
    const bar = filledBar({ progress: clock.progress, filled: 0, width: 200 });
    bar.hook.rerender({ progress: clock.progress, filled: 0, width: 100 });
    // The listener from the first render is still in use; the new width reaches it through a ref
    // updated at each commit, so 0.75 gives 75px and not 150px.
    clock.set(0.75);
    expect(bar.lastWidth()).toEqual(['width', '75px']);
    bar.hook.rerender({ progress: null, filled: 1, width: 100 });
    expect(bar.hook.result.current.fraction).toBe(1);
    expect(bar.lastWidth()).toEqual(['width', '100px']);
    expect(clock.listeners.size).toBe(0);
  });

  it('shows a fixed share once it no longer follows the clock, over what it last wrote', () => {
    // React draws the fill as it drew it before (empty), so it writes nothing itself: the share
    // written while following the clock must not stay.
    const clock = share(0);
    const bar = filledBar({ progress: clock.progress, filled: 0, width: 100 });
    clock.set(0.4);
    expect(bar.lastWidth()).toEqual(['width', '40px']);
    // The fraction React gets is 0 at the first render and again at this one, yet the element
    // holds 40px. The layout effect after this render compares 0 with the last written 0.4 and
    // writes over it.
    bar.hook.rerender({ progress: null, filled: 0, width: 100 });
    expect(bar.lastWidth()).toEqual(['width', '0px']);
    expect(bar.lastValue()).toEqual(['aria-valuenow', '0']);
  });
});

describe('an opacity followed in the browser', () => {
  it('writes each step of a fade into the element, none once it is gone, and takes up a value already mid-way', () => {
    jest.useFakeTimers();
    try {
      const value = new Animated.Value(1);
      const hook = renderHook(() => useFollowedOpacity(value));
      expect(hook.result.current.style).toBeUndefined();
      const element = { style: { opacity: '' } };
      hook.result.current.ref?.(element as unknown as HostInstance);
      const seen = new Set<string>();
      const watch = setInterval(() => seen.add(element.style.opacity), 16);
      Animated.timing(value, { toValue: 0, duration: 300, useNativeDriver: false }).start();
      jest.advanceTimersByTime(600);
      clearInterval(watch);
      expect(seen.size).toBeGreaterThan(3);
      expect(element.style.opacity).toBe('0');
      // Shown again, it carries no opacity of its own.
      value.setValue(1);
      expect(element.style.opacity).toBe('');
      value.setValue(0.5);
      const next = { style: { opacity: '' } };
      // Null lets go of the first element, so only the second follows from here: it takes 0.5 on
      // arrival, and the later 0.2 does not reach the first.
      hook.result.current.ref?.(null);
      hook.result.current.ref?.(next as unknown as HostInstance);
      expect(next.style.opacity).toBe('0.5');
      value.setValue(0.2);
      expect(element.style.opacity).toBe('0.5');
      expect(next.style.opacity).toBe('0.2');
    } finally {
      jest.useRealTimers();
    }
  });
});
