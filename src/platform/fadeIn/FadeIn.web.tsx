import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { firstFrame } from '../firstFrame';
import type { FadeInProps } from './types';

// Blocks drawn in the app's first commit continue the fades the page's first frame began when
// it was drawn, or stay shown where the frame drew them shown; blocks drawn later start their own.
let inFirstCommit = true;

/** How long ago the page's first frame was drawn, for the blocks of the app's first commit. */
function shownFor(): number {
  const frame = inFirstCommit ? firstFrame.facts() : undefined;
  return frame ? Math.max(0, performance.now() - frame.at) : 0;
}

/**
 * A CSS animation, not a timer-driven one: the first frame in the page runs the same one from
 * its own draw, and a block replacing it picks the fade up where it stands (a negative delay)
 * instead of starting again from nothing.
 */
export function FadeIn({ timing, shownInFirstFrame = false, style, testID, children }: FadeInProps) {
  const [delay] = useState(() => timing.delay - shownFor());
  const [shown] = useState(() => shownInFirstFrame && inFirstCommit && firstFrame.drawsOverFrame());
  useEffect(() => {
    inFirstCommit = false;
  }, []);
  const fade = shown ? null : [styles.fade, webStyle({ animationDuration: `${timing.duration}ms`, animationDelay: `${delay}ms` })];
  return (
    <View style={[style, fade]} testID={testID}>
      {children}
    </View>
  );
}

/** CSS animation properties, which react-native-web takes and React Native's style types do not list. */
const webStyle = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  fade: webStyle({
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    // The phones' curve (Animated's Easing.ease, a slow start), held at nothing before the start.
    animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
    animationFillMode: 'both',
  }),
});
