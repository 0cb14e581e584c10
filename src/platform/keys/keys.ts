import type { KeysAdapter } from './types';

/** Phones: the player is driven by touch alone, so no key is listened to. */
export const keysImpl = {
  listen() {
    return () => {};
  },
  focusFromKeyboard() {
    return false;
  },
} satisfies KeysAdapter;
