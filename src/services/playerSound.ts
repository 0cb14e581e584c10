import { PLAYER_MUTED, readJson, writeJson } from '../storage';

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

export function createMuteSetting(): MuteSetting & { forget(): void } {
  let muted = false;
  let changed = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const show = (next: boolean) => {
    if (next === muted) return;
    muted = next;
    listeners.forEach((listener) => listener());
  };

  return {
    current: () => muted,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      loading ??= readJson(PLAYER_MUTED).then(
        (read) => {
          // A press made while the read ran is the newer choice.
          if (!changed && read.kind === 'value') show(read.value === true);
        },
        (error: unknown) => console.error('Error loading mute setting:', error),
      );
      return loading;
    },
    async set(next) {
      changed = true;
      show(next);
      try {
        await writeJson(PLAYER_MUTED, next);
      } catch (error) {
        console.error('Error saving mute setting:', error);
      }
    },
    forget() {
      muted = false;
      changed = false;
      loading = null;
      listeners.clear();
    },
  };
}

export const muteSetting = createMuteSetting();
