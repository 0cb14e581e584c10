/*
 * Animates a view's opacity from 0 to 1, starting in an effect after mount and stopping on unmount
 * or before a changed timing restarts it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { FadeInProps } from './types';

/** A block that fades in from nothing after its delay, on the native driver. */
export function FadeIn({ timing, style, testID, children }: FadeInProps) {
  // Created once per mount, so a re-render keeps the fade's progress.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      delay: timing.delay,
      duration: timing.duration,
      easing: Easing.ease,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, timing.delay, timing.duration]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
