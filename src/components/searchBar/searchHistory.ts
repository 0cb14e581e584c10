import type { UserRecord } from '../../services/records';
import { readUserList, userListForUpdate } from '../../services/storedList';
import { LOCAL_SEARCH_HISTORY, writeJson } from '../../storage';

/**
 * The recent searches as stored: most recently opened first, one entry per `username`.
 * Rejects when the store cannot be read or its text does not parse, so a caller never
 * mistakes an unreadable value for "nothing stored".
 */
export async function readSearchHistory(): Promise<UserRecord[]> {
  const read = await readUserList(LOCAL_SEARCH_HISTORY);
  if (read.kind === 'unparseable') throw read.error;
  return read.list;
}

/**
 * The stored list for a change to build on; an unparseable text is backed up first. Rejects
 * when the store cannot be read, and the caller then writes nothing.
 */
export function searchHistoryForUpdate(): Promise<UserRecord[]> {
  return userListForUpdate(LOCAL_SEARCH_HISTORY);
}

export function writeSearchHistory(list: readonly UserRecord[]): Promise<void> {
  return writeJson(LOCAL_SEARCH_HISTORY, list);
}

export function withoutUsername(list: readonly UserRecord[], username: string): UserRecord[] {
  return list.filter((entry) => entry.username !== username);
}

/** `record` first, then every other entry in its present order. */
export function moveToFront(list: readonly UserRecord[], record: UserRecord): UserRecord[] {
  return [record, ...withoutUsername(list, record.username)];
}
