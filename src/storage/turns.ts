import { keyValueStore } from '../platform/store';
import type { StoredKey } from './keys';

/**
 * The steps waiting on each key, in order. Every read-change-write of a stored value runs in its
 * key's turn, so two changes made at once (two taps, two rings' replies) each build on what the
 * one before stored: the phones' store answers on a later turn, and without the order the later
 * write would undo the earlier one.
 */
const queues = new Map<StoredKey, Promise<unknown>>();

/**
 * Runs `step` once every step queued before it for `key` has settled, and, where other copies of
 * the app run beside this one (a browser's other tabs), while none of them runs a step for `key`.
 * A step must not wait on another step of the same key: it would wait for itself.
 */
export function inKeyTurn<T>(key: StoredKey, step: () => Promise<T>, { acrossCopies = true }: { acrossCopies?: boolean } = {}): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  // A step that writes without reading (a choice replaced whole) cannot undo another copy's
  // change by building on an old read, so it need not wait on the other copies.
  const run = before.then(() => (acrossCopies ? keyValueStore.exclusive(key, step) : step()));
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

const forgetters = new Set<() => void>();

/** `forget` runs at every `forgetStoredState`: what a value holder keeps in memory for the app's life. */
export function registerForget(forget: () => void): void {
  forgetters.add(forget);
}

/**
 * Back to the state of a fresh start: nothing read, nothing queued, nothing in flight. For the
 * jest setup, where the app's life is one test.
 */
export function forgetStoredState(): void {
  queues.clear();
  forgetters.forEach((forget) => forget());
}
