import { onChangedElsewhere, parseJson, readText, SEEN_STORIES, writeJson } from '../storage';
import { dataServices } from './dataServices';
import { backUpUnreadable } from './storedList';

/** A story stays up for a day, and so does the memory of having seen it. */
export const SEEN_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** Ids kept per account, the latest seen first: far more than one account's day of stories. */
export const MAX_SEEN_PER_ACCOUNT = 100;
/** Accounts kept, those seen last first, so the value stays small however many are watched. */
export const MAX_SEEN_ACCOUNTS = 300;

/** Per account (by `username`), the ids seen and when each was seen (ms since the epoch). */
export type SeenIndex = Readonly<Record<string, Readonly<Record<string, number>>>>;

const EMPTY: SeenIndex = {};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a stored value says, without what has expired or exceeds the bounds. Members of the
 * wrong shape are left out; a value that is not an object reads as nothing seen.
 */
export function prunedIndex(value: unknown, now: number): SeenIndex {
  if (!isPlainObject(value)) return EMPTY;
  const accounts: { username: string; ids: [string, number][]; latest: number }[] = [];
  for (const username of Object.keys(value)) {
    const entry = value[username];
    if (username === '' || !isPlainObject(entry)) continue;
    const ids = Object.keys(entry)
      .map((id): [string, unknown] => [id, entry[id]])
      .filter((pair): pair is [string, number] => {
        const at = pair[1];
        return typeof at === 'number' && Number.isFinite(at) && now - at <= SEEN_MAX_AGE_MS;
      })
      .sort((a, b) => b[1] - a[1])
      .slice(0, MAX_SEEN_PER_ACCOUNT);
    if (ids.length > 0) accounts.push({ username, ids, latest: ids[0][1] });
  }
  accounts.sort((a, b) => b.latest - a.latest);
  const index: Record<string, Record<string, number>> = {};
  for (const { username, ids } of accounts.slice(0, MAX_SEEN_ACCOUNTS)) index[username] = Object.fromEntries(ids);
  return index;
}

/** `index` with `ids` of `username` seen at `now`. */
function withSeen(index: SeenIndex, username: string, ids: readonly string[], now: number): SeenIndex {
  const account = { ...(index[username] ?? {}) };
  for (const id of ids) account[id] = now;
  return prunedIndex({ ...index, [username]: account }, now);
}

/** The ids of `username` seen within the last day. */
export function seenIdsOf(index: SeenIndex, username: string): ReadonlySet<string> {
  const account = index[username];
  return new Set(account ? Object.keys(account) : []);
}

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

const made = new Set<{ forget(): void }>();

/** Back to the state of a fresh start, for the jest setup: nothing read, nothing queued. */
export function forgetSeenStories(): void {
  made.forEach((store) => store.forget());
}

export function createSeenStories({ now }: SeenStoriesOptions): SeenStories {
  let shown: SeenIndex = EMPTY;
  // Moves on with every change, so a read that began before it does not bring older marks back.
  let version = 0;
  // Moves on when forgotten, so work begun before stays out of the fresh state.
  let epoch = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  let stopFollowing: (() => void) | null = null;

  const show = (index: SeenIndex) => {
    shown = index;
    listeners.forEach((listener) => listener());
  };

  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };

  async function load(): Promise<void> {
    const started = { version, epoch };
    const text = await readText(SEEN_STORIES);
    const read = text === null ? null : parseJson(text);
    if (read?.kind === 'unparseable') throw read.error;
    if (started.version === version && started.epoch === epoch) show(prunedIndex(read?.kind === 'value' ? read.value : null, now()));
  }

  /**
   * The value a change builds on. An unreadable one is kept under a backup key first, and the
   * change then builds on what this tab showed, so neither is lost.
   */
  async function storedForUpdate(): Promise<SeenIndex> {
    const text = await readText(SEEN_STORIES);
    if (text === null) return EMPTY;
    const read = parseJson(text);
    if (read.kind === 'value') return prunedIndex(read.value, now());
    await backUpUnreadable(SEEN_STORIES, text);
    return shown;
  }

  function markSeen(username: string, ids: readonly string[]): Promise<void> {
    if (username === '' || ids.length === 0) return Promise.resolve();
    version += 1;
    show(withSeen(shown, username, ids, now()));
    // Taken now, not at its turn: a mark made before a forget must not land in the fresh state.
    const began = epoch;
    return inTurn(async () => {
      const next = withSeen(await storedForUpdate(), username, ids, now());
      await writeJson(SEEN_STORIES, next);
      if (began !== epoch) return;
      version += 1;
      show(next);
    });
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    // Another tab's marks are read in their turn, after the changes this tab has queued.
    stopFollowing ??= onChangedElsewhere(SEEN_STORIES, () => {
      void inTurn(load).catch((error: unknown) => console.error('Error loading seen stories:', error));
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopFollowing?.();
        stopFollowing = null;
      }
    };
  }

  made.add({
    forget() {
      epoch += 1;
      version = 0;
      queue = Promise.resolve();
      shown = EMPTY;
      stopFollowing?.();
      stopFollowing = null;
      listeners.clear();
    },
  });

  return { current: () => shown, subscribe, load, markSeen };
}

/** The app's one record of what was seen, dated by the data services' clock. */
export const seenStories = createSeenStories({ now: () => dataServices.now() });

/** Marks an item of `username` as seen; a store that does not take it is logged, never shown. */
export function rememberSeen(username: string, id: string): void {
  seenStories.markSeen(username, [id]).catch((error: unknown) => console.error('Error saving seen stories:', error));
}
