import { useEffect, useRef, useState } from 'react';

import { CLOCK_START, type ClockState, delayUntilTick, type Playback, tick, type TimedItem } from './storyClock';

export interface StoryClockInput {
  /** Names the item on screen (a new one starts from 0); null while none is. */
  itemKey: string | null;
  /** The clock runs: the item is on screen and ready, and nothing holds it. */
  running: boolean;
  item: TimedItem;
  /** For a video on screen: reads its playback on every tick. */
  playback?: () => Playback | null;
  /** The item's time is over. */
  onTimeUp: () => void;
  /** Read at each tick: a press under way, which may yet be a hold, counts no time. */
  held?: () => boolean;
}

/**
 * The player's clock: ticks the item on screen by the timing rule (`storyClock`). Only one tick
 * is pending at a time; a tick under way when the clock stops still lands its step, and one
 * that fires for an item no longer on screen has no effect.
 */
export function useStoryClock({ itemKey, running, item, playback, onTimeUp, held }: StoryClockInput): ClockState {
  const [shown, setShown] = useState<{ key: string | null; state: ClockState }>({ key: itemKey, state: CLOCK_START });
  // A new item starts from nothing.
  if (shown.key !== itemKey) setShown({ key: itemKey, state: CLOCK_START });

  // Timer callbacks act on the clock as it is when they fire, not as it was when they started.
  const latest = useRef({ running, itemKey, item, playback, onTimeUp, held, state: CLOCK_START, mounted: true });
  const plan = useRef({ startedAt: 0, fired: 0, timer: null as ReturnType<typeof setTimeout> | null });

  useEffect(() => {
    const now = latest.current;
    if (now.itemKey !== itemKey) {
      now.state = CLOCK_START;
      // A tick due for the item before belongs to it alone.
      if (plan.current.timer !== null) clearTimeout(plan.current.timer);
      plan.current.timer = null;
    }
    Object.assign(now, { running, itemKey, item, playback, onTimeUp, held });
  });

  useEffect(() => {
    const clock = latest.current;
    const schedule = plan.current;

    function arm() {
      // The timers' own clock: the fake one under test, the real one otherwise.
      schedule.timer = setTimeout(fire, delayUntilTick(schedule.startedAt, schedule.fired, Date.now()));
    }

    function fire() {
      schedule.timer = null;
      schedule.fired += 1;
      if (!clock.mounted || clock.itemKey === null) return;
      // Nothing drawn either: the press stays a press until it outlasts a tap.
      if (clock.held?.()) {
        if (clock.running) arm();
        return;
      }
      const next = tick(clock.state, clock.item, clock.playback ? clock.playback() : null);
      clock.state = next.state;
      setShown({ key: clock.itemKey, state: next.state });
      if (next.timeUp) {
        schedule.startedAt = Date.now();
        schedule.fired = 0;
        clock.onTimeUp();
      }
      if (clock.running && clock.itemKey !== null) arm();
    }

    if (!running || itemKey === null) return;
    schedule.startedAt = Date.now();
    schedule.fired = schedule.timer === null ? 0 : -1;
    if (schedule.timer === null) arm();
  }, [running, itemKey]);

  useEffect(() => {
    const clock = latest.current;
    const schedule = plan.current;
    clock.mounted = true;
    return () => {
      clock.mounted = false;
      if (schedule.timer !== null) clearTimeout(schedule.timer);
    };
  }, []);

  return shown.key === itemKey ? shown.state : CLOCK_START;
}
