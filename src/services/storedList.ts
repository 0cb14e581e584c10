import {
  CACHE_KEYS,
  createStoredValue,
  FAVORITES_VALUE,
  readValue,
  RECENT_SEARCHES_VALUE,
  SEEN_STORIES,
  valueForUpdate,
  writeMakingRoom,
  type StoredValue,
  type UserListKey,
  type ValueFormat,
} from '../storage';
import type { UserRecord } from './records';

export { backUpUnreadable } from '../storage';

export type StoredUserList =
  | { kind: 'list'; list: UserRecord[] }
  | { kind: 'unparseable'; text: string; error: Error };

const formatOf = (key: UserListKey): ValueFormat<UserRecord[]> => (key === FAVORITES_VALUE.key ? FAVORITES_VALUE : RECENT_SEARCHES_VALUE);

/**
 * Reads a stored list of accounts (favourites, recent searches). Entries that are not usable
 * accounts are left out; a value that parses to anything but an array reads as an empty
 * list. Rejects when the store itself cannot be read.
 */
export async function readUserList(key: UserListKey): Promise<StoredUserList> {
  const read = await readValue(formatOf(key), Date.now());
  return read.kind === 'value' ? { kind: 'list', list: read.value } : read;
}

/**
 * The list a change has to build on: the value as stored now, or, when its text does not parse,
 * `shown`, after the text is kept under a backup key. Rejects, and the caller then writes
 * nothing, when the store cannot be read or the backup cannot be written.
 */
export function userListForUpdate(key: UserListKey, shown: readonly UserRecord[]): Promise<readonly UserRecord[]> {
  return valueForUpdate<readonly UserRecord[]>(formatOf(key), shown, Date.now());
}

/**
 * When a user list finds no room, what can be fetched again gives way first, then the marks of
 * what was seen: the user's lists come before both.
 */
export const USER_LIST_ROOM = [CACHE_KEYS, [SEEN_STORIES]] as const;

/** Writes a user list, making room as `USER_LIST_ROOM` says when the store is full. */
export function writeUserList(key: UserListKey, list: readonly UserRecord[]): Promise<void> {
  return writeMakingRoom(key, JSON.stringify(list), USER_LIST_ROOM);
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

/** One stored list of accounts: the stored-value core's rules, on a list. */
export type StoredList = StoredValue<UserRecord[]>;

export function createStoredList(key: UserListKey, options: StoredListOptions): StoredList {
  const { maxLength } = options;
  return createStoredValue(formatOf(key), {
    showAtOnce: options.showAtOnce,
    refreshFailure: options.refreshFailure,
    bound: maxLength === undefined ? undefined : (list) => (list.length > maxLength ? list.slice(0, maxLength) : list),
    makeRoom: USER_LIST_ROOM,
  });
}
