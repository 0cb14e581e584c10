import { useMemo } from 'react';
import { View } from 'react-native';

import { createResponderPress } from './responderPress';
import type { PressSurfaceProps } from './types';

/**
 * Phones: the touch responder. The surface keeps a press it has taken: a parent that asks for
 * it midway (the sheet's own swipe) is refused, so a quick drag ends here as one press. The
 * surface covers the window, so page coordinates are its own.
 */
export function PressSurface({ onPressIn, onPressOut, onPressMove, clock = Date.now, style, testID, children }: PressSurfaceProps) {
  const responder = useMemo(() => createResponderPress(clock), [clock]);
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => onPressIn(responder.pressIn(event))}
      onResponderMove={(event) => onPressMove?.(responder.pressMove(event))}
      onResponderRelease={(event) => onPressOut(responder.pressOut(event))}
      onResponderTerminate={(event) => onPressOut(responder.pressOut(event))}
    >
      {children}
    </View>
  );
}
