import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useState } from 'react';

import { layerFocus } from '../platform/layerFocus';

/**
 * Keeps the keyboard's focus in a layer over the screen (the player, the settings sheet) for as
 * long as its route is the one in front, and gives it back to what opened it when the route
 * goes: at once, not when its closing slide ends. Drawn outside a navigator (a test), for as
 * long as it is drawn.
 */
export function useLayerFocus(layer: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setInFront(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => setInFront(true));
    const stopBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (!inFront || !layer.current) return undefined;
    return layerFocus.hold(layer.current);
  }, [inFront, layer]);
}
