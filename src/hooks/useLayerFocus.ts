import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import { layerFocus } from '../platform/layerFocus';

/**
 * Keeps the keyboard's focus in a layer over the screen (the player, the settings sheet) for as
 * long as its route is the one in front, and gives it back to what opened it when the route
 * goes: at once, not when its closing slide ends. Drawn outside a navigator (a test), for as
 * long as it is drawn.
 */
export function useLayerFocus(layer: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const inFront = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  const isInFront = useSyncExternalStore(subscribe, inFront, inFront);
  useEffect(() => {
    if (!isInFront || !layer.current) return undefined;
    return layerFocus.hold(layer.current);
  }, [isInFront, layer]);
}
