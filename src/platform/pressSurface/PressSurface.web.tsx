import { useEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { PressPoint, PressSurfaceProps } from './types';

/**
 * The browser: Pointer Events, one model for a mouse, a pen and a finger. Each press is timed
 * by its events' own clock and measured from where the surface lay when it began, so a drag is
 * measured the same whatever element is under the pointer. The pointer is captured, so a press
 * that leaves the surface still ends here.
 *
 * The surface also claims the touch responder and keeps it, so the sheet it lies on does not
 * take a quick drag for its own swipe.
 */
export function PressSurface({ onPressIn, onPressOut, onPressMove, style, testID, children }: PressSurfaceProps) {
  const surface = useRef<HostInstance>(null);
  const handlers = useRef({ onPressIn, onPressOut, onPressMove });
  useEffect(() => {
    handlers.current = { onPressIn, onPressOut, onPressMove };
  });

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (!element) return;
    // The finger's drag is the app's, not the page's scroll or zoom.
    element.style.touchAction = 'none';
    let press: { pointerId: number; left: number; top: number } | null = null;
    const pointAt = (event: PointerEvent): PressPoint => ({
      time: event.timeStamp,
      x: event.clientX - (press?.left ?? 0),
      y: event.clientY - (press?.top ?? 0),
    });

    const down = (event: PointerEvent) => {
      if (press || !event.isPrimary || event.button !== 0) return;
      const box = element.getBoundingClientRect();
      press = { pointerId: event.pointerId, left: box.left, top: box.top };
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone: its up or cancel still arrives.
      }
      handlers.current.onPressIn(pointAt(event));
    };
    const move = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) return;
      handlers.current.onPressMove?.(pointAt(event));
    };
    const up = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) return;
      const point = pointAt(event);
      press = null;
      handlers.current.onPressOut(point);
    };

    // A mouse drag over the picture would start the browser's own drag of it, which cancels the press.
    const noDrag = (event: DragEvent) => event.preventDefault();
    // A finger's press is the pointer events' alone: the browser's mouse events and click that
    // follow a tap would only be handled again, after the step, before its frame is drawn.
    const noMouseAfterTouch = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('dragstart', noDrag);
    element.addEventListener('touchstart', noMouseAfterTouch, { passive: false });
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    return () => {
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('dragstart', noDrag);
      element.removeEventListener('touchstart', noMouseAfterTouch);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
    };
  }, []);

  return (
    <View
      ref={surface}
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      {children}
    </View>
  );
}
