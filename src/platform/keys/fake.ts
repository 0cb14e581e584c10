import type { KeyPress, KeysAdapter } from './types';

/** Plays key presses to whoever listens; `press` answers whether a listener used it. */
export function createFakeKeys() {
  const listeners = new Set<(press: KeyPress) => boolean>();
  const state = { focusFromKeyboard: false };
  return {
    /** `focusFromKeyboard`: the next focus is a Tab's. */
    state,
    focusFromKeyboard: () => state.focusFromKeyboard,
    get listening() {
      return listeners.size;
    },
    press(press: KeyPress): boolean {
      let used = false;
      listeners.forEach((listener) => {
        used = listener(press) || used;
      });
      return used;
    },
    listen(listener: (press: KeyPress) => boolean) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies KeysAdapter & Record<string, unknown>;
}
