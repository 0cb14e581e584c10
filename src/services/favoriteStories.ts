import { canPlayOn } from './accountSequence';
import { dataServices } from './dataServices';
import type { StoryRecord, UserRecord } from './records';
import { cachedOrFetchedStories, STORIES_CACHE_MAX_AGE_MS } from './storiesCache';

/** Requests for the rings that may run at once, so the tiles never crowd out a tap's own request. */
export const MAX_RING_REQUESTS = 2;

/** What is known of one favourite's current stories, and when it was last asked. */
interface Known {
  stories: StoryRecord[] | null;
  askedAt: number;
}

export interface FavoriteStoriesOptions {
  now(): number;
  /** The items of an account, through the stories cache. */
  storiesOf(pk: number | string): Promise<StoryRecord[]>;
  maxAtOnce?: number;
}

export interface FavoriteStories {
  /** The stories known per `username`; the same map until something changes. */
  current(): ReadonlyMap<string, StoryRecord[] | null>;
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

export function createFavoriteStories({ now, storiesOf, maxAtOnce = MAX_RING_REQUESTS }: FavoriteStoriesOptions) {
  const known = new Map<string, Known>();
  let snapshot: ReadonlyMap<string, StoryRecord[] | null> = new Map();
  const inFlight = new Set<string>();
  let waiting: UserRecord[] = [];
  const listeners = new Set<() => void>();
  // Moves on when forgotten, so a reply to a request of before lands nowhere.
  let epoch = 0;

  const publish = () => {
    snapshot = new Map([...known].map(([username, entry]) => [username, entry.stories]));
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
      storiesOf(user.pk as number | string).then(
        (stories) => {
          if (began !== epoch) return;
          known.set(user.username, { stories, askedAt: now() });
          publish();
        },
        (error: unknown) => {
          if (began !== epoch) return;
          console.log('Error loading stories of favorite:', user.username, error);
          // What was known before still stands; the account waits its 30 minutes like any other.
          known.set(user.username, { stories: known.get(user.username)?.stories ?? null, askedAt: now() });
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
      known.set(username, { stories, askedAt: now() });
      publish();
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

/** The app's one record of the favourites' stories, asked through the stories cache. */
export const favoriteStories = createFavoriteStories({
  now: () => dataServices.now(),
  storiesOf: cachedOrFetchedStories,
});
