import {
  BACKUP_SLOTS,
  backupKey,
  isOutOfRoom,
  onChangedElsewhere,
  readJson,
  readText,
  removeKey,
  SEARCH_RESULTS_CACHE,
  STORIES_CACHE,
  writeJson,
  writeText,
  type BackupSlot,
  type BackedUpKey,
  type UserListKey,
} from '../storage';
import { validateUser, type UserRecord } from './records';

export type StoredUserList =
  | { kind: 'list'; list: UserRecord[] }
  | { kind: 'unparseable'; text: string; error: Error };

/**
 * Reads a stored list of accounts (favourites, recent searches). Entries that are not usable
 * accounts are left out; a value that parses to anything but an array reads as an empty
 * list. Rejects when the store itself cannot be read.
 */
export async function readUserList(key: UserListKey): Promise<StoredUserList> {
  const read = await readJson(key);
  if (read.kind === 'absent') return { kind: 'list', list: [] };
  if (read.kind === 'unparseable') return read;
  return { kind: 'list', list: Array.isArray(read.value) ? read.value.filter(validateUser) : [] };
}

/**
 * Keeps an unreadable `text` of `key` under a free backup slot. A text already kept is not kept
 * twice; an earlier backup is never replaced, except the last slot once every slot is taken.
 */
export async function backUpUnreadable(key: BackedUpKey, text: string): Promise<void> {
  for (let slot = 1; slot <= BACKUP_SLOTS; slot += 1) {
    const slotKey = backupKey(key, slot as BackupSlot);
    const kept = await readText(slotKey);
    if (kept === text) return;
    if (kept === null || slot === BACKUP_SLOTS) {
      await writeText(slotKey, text);
      return;
    }
  }
}

/**
 * The list a change has to build on: the value as stored now. When the stored text does not
 * parse (another tab, or a write cut short, left it so), it is kept under a backup key and the
 * change builds on `shown`, the list this tab showed, so that neither what was stored nor what
 * the user saw here is lost. Rejects, and the caller then writes nothing, when the store cannot
 * be read or the backup cannot be written.
 */
export async function userListForUpdate(key: UserListKey, shown: readonly UserRecord[]): Promise<readonly UserRecord[]> {
  const read = await readUserList(key);
  if (read.kind === 'list') return read.list;
  await backUpUnreadable(key, read.text);
  return shown;
}

/** The caches hold only what can be fetched again: they give way when the user's data needs room. */
const CACHES = [SEARCH_RESULTS_CACHE, STORIES_CACHE] as const;

/**
 * Writes a user list; when the store has no room left, drops the caches and tries once more.
 * Rejects with the first failure when the retry cannot run, and with the retry's otherwise.
 */
export async function writeUserList(key: UserListKey, list: readonly UserRecord[]): Promise<void> {
  try {
    await writeJson(key, list);
  } catch (error) {
    if (!isOutOfRoom(error)) throw error;
    await Promise.all(CACHES.map((cache) => removeKey(cache)));
    await writeJson(key, list);
  }
}

export interface StoredListOptions {
  /**
   * true: a change shows at once, on the list as shown, and stays shown when the store does not
   * take it (the user's action is not undone before their eyes). false: the list shown changes
   * only once the store holds the change.
   */
  showAtOnce: boolean;
  /** The log line when a change made in another tab cannot be read. */
  refreshFailure: string;
  /** The most entries kept, the first ones of the list; no bound when absent. */
  maxLength?: number;
}

export interface StoredList {
  /** The list as last read or written; the same array until it changes. */
  current(): UserRecord[];
  /** Calls `listener` after every change of `current()`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Reads the stored list into `current()`. Rejects when it cannot be read or does not parse,
   * leaving `current()` as it was; a read overtaken by a change keeps the change.
   */
  load(): Promise<void>;
  /**
   * Applies `change` to the list as stored at the moment its turn comes: changes run one after
   * another, each reading the store, changing the list and writing it back before the next
   * begins, so a change made in another tab is never overwritten. Rejects, writing nothing,
   * when the store cannot be read. An unreadable value is backed up before it is replaced, and
   * the change is then applied to the list this copy of the app showed.
   */
  change(change: (stored: readonly UserRecord[]) => UserRecord[]): Promise<void>;
  /** Removes the stored list, in its turn among the changes. Rejects, changing nothing, when that fails. */
  clear(): Promise<void>;
}

const lists = new Set<{ forget(): void }>();

/**
 * Back to the state of a fresh start: nothing read, nothing queued. For the jest setup, so
 * that no test sees a list from the one before.
 */
export function forgetStoredLists(): void {
  lists.forEach((list) => list.forget());
}

/**
 * One stored list of accounts, the one place its rules live: nothing is built on a list that
 * was not read, changes are applied one after another on the latest stored value, and an
 * unreadable value is kept under a backup key before it is replaced by the list shown here.
 */
export function createStoredList(key: UserListKey, options: StoredListOptions): StoredList {
  let shown: UserRecord[] = [];
  // Moves on with every change the store took, so a read that began before it does not
  // bring the older list back.
  let version = 0;
  // Moves on when the list is forgotten, so work begun before stays out of the fresh state.
  let epoch = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  let stopFollowing: (() => void) | null = null;
  const { maxLength } = options;
  const bounded = (list: UserRecord[]) => (maxLength !== undefined && list.length > maxLength ? list.slice(0, maxLength) : list);

  const show = (list: UserRecord[]) => {
    shown = list;
    listeners.forEach((listener) => listener());
  };

  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };

  async function load(): Promise<void> {
    const started = { version, epoch };
    const read = await readUserList(key);
    if (read.kind === 'unparseable') throw read.error;
    if (started.version === version && started.epoch === epoch) show(bounded(read.list));
  }

  function change(apply: (stored: readonly UserRecord[]) => UserRecord[]): Promise<void> {
    // What the user saw when they made the change: the base when the stored value is unreadable.
    // A list shown at once already holds the change; one shown only once stored has, by this
    // change's turn, every earlier change the store took.
    const before = shown;
    if (options.showAtOnce) {
      version += 1;
      show(bounded(apply(shown)));
    }
    return inTurn(async () => {
      const began = epoch;
      const next = bounded(apply(await userListForUpdate(key, options.showAtOnce ? before : shown)));
      await writeUserList(key, next);
      if (began !== epoch) return;
      version += 1;
      show(next);
    });
  }

  function clear(): Promise<void> {
    return inTurn(async () => {
      const began = epoch;
      await removeKey(key);
      if (began !== epoch) return;
      version += 1;
      show([]);
    });
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    // Another tab's change is read in its turn, after the changes this tab has queued.
    stopFollowing ??= onChangedElsewhere(key, () => {
      void inTurn(load).catch((error: unknown) => console.error(options.refreshFailure, error));
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopFollowing?.();
        stopFollowing = null;
      }
    };
  }

  lists.add({
    forget() {
      epoch += 1;
      version = 0;
      queue = Promise.resolve();
      shown = [];
      stopFollowing?.();
      stopFollowing = null;
      listeners.clear();
    },
  });

  return { current: () => shown, subscribe, load, change, clear };
}
