import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { device } from '../../platform/device';

interface FadeLoopProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Length of one dim-and-brighten cycle, in milliseconds. */
  cycleMs?: number;
  /** Opacity at the dimmest point of the cycle. */
  minOpacity?: number;
}

/** Fades its children down and up again, over and over, until it is unmounted. */
export function FadeLoop({ children, style, cycleMs = 1000, minOpacity = 0.3 }: FadeLoopProps) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // The browser has no native animation driver; asking for it there only logs a warning.
    const useNativeDriver = device.look.nativeAnimations;
    const half = cycleMs / 2;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: minOpacity, duration: half, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: half, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, cycleMs, minOpacity]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
