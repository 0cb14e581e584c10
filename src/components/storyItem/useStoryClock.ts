import { useEffect, useRef, useState } from 'react';

import type { Fraction } from '../../platform/motion';
import { CLOCK_START, delayUntilTick, filledFraction, type Playback, tick, type TimedItem } from './storyClock';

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

/** How full the bar of the item on screen is, told to whoever listens (its bar) and to nobody else. */
interface ItemProgress extends Fraction {
  /** The item now on screen: its share starts from nothing, and nobody is told. */
  showing(key: string | null): void;
  /** The share of `key`, told to the listeners while that item is still the one on screen. */
  set(key: string | null, value: number): void;
}

function createItemProgress(key: string | null): ItemProgress {
  let shown = { key, value: 0 };
  const listeners = new Set<(value: number) => void>();
  return {
    read: () => shown.value,
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showing(next) {
      if (next !== shown.key) shown = { key: next, value: 0 };
    },
    set(of, value) {
      if (of !== shown.key || value === shown.value) return;
      shown = { key: of, value };
      listeners.forEach((listener) => listener(value));
    },
  };
}

export interface StoryClock {
  /** How full the bar of the item on screen is, from 0 to 1; it changes without a draw of the player. */
  progress: Fraction;
}

/**
 * The player's clock: ticks the item on screen by the timing rule (`storyClock`). Only one tick
 * is pending at a time; a tick under way when the clock stops still lands its step, and one
 * that fires for an item no longer on screen has no effect. Its ticks draw nothing themselves:
 * the bar listens to `progress`, and the player is drawn again only when the time is up.
 */
export function useStoryClock({ itemKey, running, item, playback, onTimeUp, held }: StoryClockInput): StoryClock {
  const [progress] = useState(() => createItemProgress(itemKey));
  // A new item starts from nothing, from the draw that shows it: its bar reads that share.
  progress.showing(itemKey);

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
      progress.set(clock.itemKey, filledFraction(next.state, clock.item));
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
  }, [running, itemKey, progress]);

  useEffect(() => {
    const clock = latest.current;
    const schedule = plan.current;
    clock.mounted = true;
    return () => {
      clock.mounted = false;
      if (schedule.timer !== null) clearTimeout(schedule.timer);
    };
  }, []);

  return { progress };
}
