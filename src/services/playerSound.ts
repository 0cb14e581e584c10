import { createStoredValue, MUTED_VALUE, registerForget } from '../storage';

/**
 * The player's mute button, remembered across runs. A change shows at once and stays when the
 * store does not take it: the button does what the user pressed, and only the next run forgets.
 */
export interface MuteSetting {
  current(): boolean;
  subscribe(listener: () => void): () => void;
  /** Reads the stored choice once per run; later calls reuse that read. Never rejects. */
  load(): Promise<void>;
  /** Sets and stores the choice; a store that does not take it is logged. Never rejects. */
  set(muted: boolean): Promise<void>;
}

export function createMuteSetting(): MuteSetting {
  const value = createStoredValue(MUTED_VALUE, { showAtOnce: true, refreshFailure: 'Error loading mute setting:' });
  let loading: Promise<void> | null = null;
  registerForget(() => {
    loading = null;
  });
  return {
    current: () => value.current(),
    subscribe: value.subscribe,
    load() {
      loading ??= value.load().catch((error: unknown) => console.error('Error loading mute setting:', error));
      return loading;
    },
    set: (muted) => value.set(muted).catch((error: unknown) => console.error('Error saving mute setting:', error)),
  };
}

export const muteSetting = createMuteSetting();
