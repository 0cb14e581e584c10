import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { device } from '../../platform/device';
import { type Loop, useFollowedOpacity, useLoopStyle } from '../../platform/motion';

export const FADE_MS = 300;
export const FADE_OUT_DELAY_MS = 500;
export const RING_TURN_MS = 2000;
const RING_TURN: Loop = { kind: 'turn', periodMs: RING_TURN_MS };

// The browser has no native animation driver and warns on every animation that asks for one.
export const nativeDriver = device.look.nativeAnimations;

/**
 * The header's and footer's shared opacity. A fade out waits before it starts, so a press
 * released within that time cancels it and the overlay only hides during a real hold.
 */
export function useOverlayFade() {
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  const setAnimateOpacity = useCallback(
    /** `fadeOutDelay`: how long a fade out waits, for a hold that has already waited part of it. */
    (target: number = 0, fadeOutDelay: number = FADE_OUT_DELAY_MS) => {
      fade.current?.stop();
      fade.current = null;
      // Already there (a tap's release, whose fade never began): no animation, so nothing is
      // drawn again while the next item is.
      let now = target;
      overlayOpacity.stopAnimation((value) => {
        now = value;
      });
      if (now === target) return;
      fade.current = Animated.timing(overlayOpacity, {
        toValue: target,
        duration: FADE_MS,
        delay: target === 0 ? Math.max(0, fadeOutDelay) : 0,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
        // Not an interaction to wait for: a fade under way would hold back the work the
        // screens put off until interactions end, and let it all loose at the press's end.
        isInteraction: false,
      });
      fade.current.start();
    },
    [overlayOpacity],
  );

  useEffect(() => () => fade.current?.stop(), []);
  // The header and the footer each follow it, without a draw of either at each frame of a fade.
  const header = useFollowedOpacity(overlayOpacity);
  const footer = useFollowedOpacity(overlayOpacity);
  return { attachHeader: header.ref, headerFade: header.style, attachFooter: footer.ref, footerFade: footer.style, setAnimateOpacity };
}

/**
 * The loading ring's turn, one round per `RING_TURN_MS`, as a style for the arc. It turns only
 * while it is drawn: a closed player (nothing loading, nothing ready) would otherwise keep an
 * endless animation running behind the home screen.
 */
export function useRingTurn(showRing: boolean): object {
  return useLoopStyle(RING_TURN, showRing);
}
