import * as Animatable from 'react-native-animatable';

import type { FadeInProps } from './types';

/** A block that fades in from nothing after its delay, on the native driver. */
export function FadeIn({ timing, style, testID, children }: FadeInProps) {
  return (
    <Animatable.View animation="fadeIn" delay={timing.delay} duration={timing.duration} useNativeDriver style={style} testID={testID}>
      {children}
    </Animatable.View>
  );
}
