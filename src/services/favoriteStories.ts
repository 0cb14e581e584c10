import { registerForget } from '../storage';
import { canPlayOn } from './accountSequence';
import { dataServices } from './dataServices';
import type { StoryRecord, UserRecord } from './records';
import { cachedOrFetchedRing, saveRingToCache, STORIES_CACHE_MAX_AGE_MS } from './storiesCache';
import { ringRecordOf, type RingRecord } from './storyRing';

/** Requests for the rings that may run at once, so the tiles never crowd out a tap's own request. */
export const MAX_RING_REQUESTS = 2;

/**
 * What is known of one favourite's current stories (its ring record, never the reply: 150
 * favourites' replies would hold hundreds of megabytes), and when it was last asked.
 */
interface Known {
  ring: RingRecord | null;
  askedAt: number;
}

export interface FavoriteStoriesOptions {
  now(): number;
  /** The ring record of an account, through the ring and stories caches. */
  ringOf(username: string, pk: number | string): Promise<RingRecord>;
  /** Keeps a ring record made from what the player fetched, for the next start. */
  keep?(username: string, ring: RingRecord): void;
  maxAtOnce?: number;
}

export interface FavoriteStories {
  /** The ring record known per `username`; the same map until something changes. */
  current(): ReadonlyMap<string, RingRecord | null>;
  subscribe(listener: () => void): () => void;
  /**
   * The favourites now on screen. Each one not asked in the last 30 minutes is asked, in the
   * order given, at most `maxAtOnce` at a time; those waiting that went off screen are dropped.
   * A failure is logged and the account is asked again only after 30 minutes.
   */
  show(users: readonly UserRecord[]): void;
  /** Stories the player fetched for an account anyway, so its ring need not ask. */
  note(username: string, stories: StoryRecord[]): void;
}

export function createFavoriteStories({ now, ringOf, keep, maxAtOnce = MAX_RING_REQUESTS }: FavoriteStoriesOptions) {
  const known = new Map<string, Known>();
  let snapshot: ReadonlyMap<string, RingRecord | null> = new Map();
  const inFlight = new Set<string>();
  let waiting: UserRecord[] = [];
  const listeners = new Set<() => void>();
  // Moves on when forgotten, so a reply to a request of before lands nowhere.
  let epoch = 0;

  const publish = () => {
    snapshot = new Map([...known].map(([username, entry]) => [username, entry.ring]));
    listeners.forEach((listener) => listener());
  };

  const isFresh = (username: string) => {
    const entry = known.get(username);
    return entry !== undefined && now() - entry.askedAt <= STORIES_CACHE_MAX_AGE_MS;
  };

  function pump(): void {
    while (inFlight.size < maxAtOnce && waiting.length > 0) {
      const user = waiting.shift() as UserRecord;
      if (inFlight.has(user.username) || isFresh(user.username)) continue;
      const began = epoch;
      inFlight.add(user.username);
      ringOf(user.username, user.pk as number | string).then(
        (ring) => {
          if (began !== epoch) return;
          known.set(user.username, { ring, askedAt: now() });
          publish();
        },
        (error: unknown) => {
          if (began !== epoch) return;
          console.log('Error loading stories of favorite:', user.username, error);
          // What was known before still stands; the account waits its 30 minutes like any other.
          known.set(user.username, { ring: known.get(user.username)?.ring ?? null, askedAt: now() });
        },
      ).finally(() => {
        if (began !== epoch) return;
        inFlight.delete(user.username);
        pump();
      });
    }
  }

  return {
    current: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(users: readonly UserRecord[]) {
      waiting = users.filter((user) => canPlayOn(user) && !isFresh(user.username) && !inFlight.has(user.username));
      pump();
    },
    note(username: string, stories: StoryRecord[]) {
      const ring = ringRecordOf(stories);
      known.set(username, { ring, askedAt: now() });
      publish();
      keep?.(username, ring);
    },
    forget() {
      epoch += 1;
      known.clear();
      inFlight.clear();
      waiting = [];
      listeners.clear();
      snapshot = new Map();
    },
  } satisfies FavoriteStories & { forget(): void };
}

/** The app's one record of the favourites' rings, asked through the ring and stories caches. */
export const favoriteStories = createFavoriteStories({
  now: () => dataServices.now(),
  ringOf: cachedOrFetchedRing,
  keep: (username, ring) => void saveRingToCache(username, ring),
});
registerForget(() => favoriteStories.forget());
