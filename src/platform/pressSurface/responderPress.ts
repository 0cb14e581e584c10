import type { GestureResponderEvent } from 'react-native';

import type { PressPoint } from './types';

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Turns the media area's responder events into press points. The events' own timestamps are
 * used when both ends of a press carry one; some browsers' events carry none, and the event
 * clock and the handling clock count from different origins, so then both ends are timed by
 * the handling clock instead, never one of each.
 */
export function createResponderPress(now: () => number) {
  let started = { stamp: null as number | null, handledAt: 0, time: 0 };

  function where(event: GestureResponderEvent): { x: number; y: number } {
    const { pageX, pageY, locationX, locationY } = event.nativeEvent;
    return { x: finite(pageX) ?? finite(locationX) ?? 0, y: finite(pageY) ?? finite(locationY) ?? 0 };
  }

  function later(event: GestureResponderEvent): PressPoint {
    const stamp = finite(event.nativeEvent.timestamp);
    const time = started.stamp !== null && stamp !== null ? stamp : started.time + (now() - started.handledAt);
    return { time, ...where(event) };
  }

  return {
    pressIn(event: GestureResponderEvent): PressPoint {
      const stamp = finite(event.nativeEvent.timestamp);
      const handledAt = now();
      started = { stamp, handledAt, time: stamp ?? handledAt };
      return { time: started.time, ...where(event) };
    },
    pressOut: later,
    /** A move is timed as the release would be. */
    pressMove: later,
  };
}
