import { CACHE_KEYS, createStoredValue, SEEN_VALUE, withSeen, type SeenIndex } from '../storage';
import { dataServices } from './dataServices';

export { MAX_SEEN_ACCOUNTS, MAX_SEEN_BYTES, MAX_SEEN_PER_ACCOUNT, prunedIndex, SEEN_MAX_AGE_MS, seenIdsOf, type SeenIndex } from '../storage';

export interface SeenStories {
  /** What is known as seen: as last read or changed, the same object until it changes. */
  current(): SeenIndex;
  /** Calls `listener` after every change of `current()`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Reads the stored value. Rejects, keeping `current()`, when it cannot be read or does not parse. */
  load(): Promise<void>;
  /**
   * Marks `ids` of `username` as seen now. It shows at once; in the store, changes run one after
   * another, each on the value as stored at its turn, so another tab's marks are kept. An
   * unreadable stored value is copied under its backup key before it is replaced. Rejects when
   * the store cannot be read or written; what was shown stays shown.
   */
  markSeen(username: string, ids: readonly string[]): Promise<void>;
}

export interface SeenStoriesOptions {
  now(): number;
}

export function createSeenStories({ now }: SeenStoriesOptions): SeenStories {
  const value = createStoredValue(SEEN_VALUE, {
    showAtOnce: true,
    refreshFailure: 'Error loading seen stories:',
    now,
    // Marks are the user's too, but the caches hold only what can be fetched again.
    makeRoom: [CACHE_KEYS],
  });
  return {
    current: value.current,
    subscribe: value.subscribe,
    load: value.load,
    markSeen(username, ids) {
      if (username === '' || ids.length === 0) return Promise.resolve();
      // The time of the mark is taken at its turn: a mark queued behind others is no older for it.
      return value.change((stored) => withSeen(stored, username, ids, now()));
    },
  };
}

/** The app's one record of what was seen, dated by the data services' clock. */
export const seenStories = createSeenStories({ now: () => dataServices.now() });

/** Marks an item of `username` as seen; a store that does not take it is logged, never shown. */
export function rememberSeen(username: string, id: string): void {
  seenStories.markSeen(username, [id]).catch((error: unknown) => console.error('Error saving seen stories:', error));
}
