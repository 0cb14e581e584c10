import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

import { clampShare } from './share';
import type { BarFill, BarFillInput, FollowedOpacity, Fraction, Loop, MovingFrame, MovingFrameInput } from './types';

/**
 * Phones: the loop runs on the native animation driver, so the JavaScript thread draws nothing
 * per frame. `running` false leaves the view at rest.
 */
export function useLoopStyle(loop: Loop, running = true): object {
  const { kind, periodMs } = loop;
  const grow = loop.kind === 'pulse' ? loop.grow : 0;
  // A pulse's value is its scale, from 1; a turn's goes from 0 to 1 once a period.
  const rest = kind === 'pulse' ? 1 : 0;
  const [value] = useState(() => new Animated.Value(rest));
  useEffect(() => {
    value.setValue(rest);
    if (!running) return undefined;
    const steps =
      kind === 'pulse'
        ? [1 + grow, 1].map((toValue) =>
            Animated.timing(value, { toValue, duration: periodMs / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
          )
        : [
            Animated.timing(value, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
            Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: true }),
          ];
    const animation = Animated.loop(Animated.sequence(steps));
    animation.start();
    return () => animation.stop();
  }, [value, rest, kind, periodMs, grow, running]);
  return useMemo(
    () =>
      kind === 'turn'
        ? { transform: [{ rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }
        : { transform: [{ scale: value }] },
    [kind, value],
  );
}

/** Phones: the offsets drive the view's transform on the native driver. */
export function useMovingFrame({ x, y, height, maxShrink }: MovingFrameInput): MovingFrame {
  const style = useMemo(() => {
    const scale = y.interpolate({ inputRange: [0, Math.max(1, height)], outputRange: [1, 1 - maxShrink], extrapolate: 'clamp' });
    return { transform: [{ translateX: x }, { translateY: y }, { scale }] };
  }, [x, y, height, maxShrink]);
  return { ref: undefined, style };
}

const listenToNothing: Fraction['listen'] = () => () => {};

/**
 * Phones: the bar alone draws itself again at each change of its share; the player around it
 * does not.
 */
export function useBarFill({ progress, filled }: BarFillInput): BarFill {
  const share = useSyncExternalStore(progress ? progress.listen : listenToNothing, progress ? progress.read : () => filled);
  return { fraction: clampShare(share), attachFill: undefined, attachTrack: undefined };
}

/** Phones: Animated drives the opacity from the style. */
export function useFollowedOpacity(value: Animated.Value): FollowedOpacity {
  const style = useMemo(() => ({ opacity: value }), [value]);
  return { ref: undefined, style };
}
