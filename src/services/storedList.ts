import { backupKey, readJson, writeText, type UserListKey } from '../storage';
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
 * The list a change has to build on when the copy in memory cannot be trusted (the first
 * read has not finished, or failed). A stored text that does not parse is copied under the
 * key's backup key first, so replacing it destroys nothing. Rejects, and the caller then
 * writes nothing, when the store cannot be read or the copy cannot be written.
 */
export async function userListForUpdate(key: UserListKey): Promise<UserRecord[]> {
  const read = await readUserList(key);
  if (read.kind === 'list') return read.list;
  await writeText(backupKey(key), read.text);
  return [];
}
