import { utf8Length } from '../services/timedCache';

/** A story stays up for a day, and so does the memory of having seen it. */
export const SEEN_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** Ids kept per account, the latest seen first: far more than one account's day of stories. */
export const MAX_SEEN_PER_ACCOUNT = 100;
/** Accounts kept, those seen last first, so the value stays small however many are watched. */
export const MAX_SEEN_ACCOUNTS = 300;
/**
 * The most the stored text may take, in UTF-8 bytes: a quarter of what a cache may take, so that
 * ids of any length never fill the origin's storage or pass what a phone reads back in one go.
 */
export const MAX_SEEN_BYTES = 256 * 1024;

/**
 * Per account (by `username`), the ids seen and when each was seen (ms since the epoch). The
 * objects have no prototype, so any name, `__proto__` and `constructor` included, is a member
 * like another.
 */
export type SeenIndex = Readonly<Record<string, Readonly<Record<string, number>>>>;

export const EMPTY_SEEN: SeenIndex = Object.freeze(Object.create(null) as Record<string, Record<string, number>>);

function dictionary<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function hasOwn(object: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, name);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ids of `username` as stored, or none. */
export function seenOf(index: SeenIndex, username: string): Readonly<Record<string, number>> | undefined {
  return hasOwn(index, username) ? index[username] : undefined;
}

/**
 * What a stored value says, without what has expired or exceeds the bounds. Members of the
 * wrong shape are left out; a value that is not an object reads as nothing seen. A time after
 * `now` (a clock set back since, or a damaged value) counts as `now`, so it ages like the rest.
 * Past the size bound, the accounts seen last keep their ids, each account its latest first.
 */
export function prunedIndex(value: unknown, now: number): SeenIndex {
  if (!isPlainObject(value)) return EMPTY_SEEN;
  const accounts: { username: string; ids: [string, number][]; latest: number }[] = [];
  for (const username of Object.keys(value)) {
    const entry = value[username];
    if (username === '' || !isPlainObject(entry)) continue;
    const ids = Object.keys(entry)
      .map((id): [string, unknown] => [id, entry[id]])
      .filter((pair): pair is [string, number] => typeof pair[1] === 'number' && Number.isFinite(pair[1]))
      .map(([id, at]): [string, number] => [id, Math.min(at, now)])
      .filter(([, at]) => now - at <= SEEN_MAX_AGE_MS)
      .sort((a, b) => b[1] - a[1])
      .slice(0, MAX_SEEN_PER_ACCOUNT);
    if (ids.length > 0) accounts.push({ username, ids, latest: ids[0][1] });
  }
  accounts.sort((a, b) => b.latest - a.latest);

  const index = dictionary<Record<string, number>>();
  // The two braces; each member then adds its own text and the comma before it.
  let bytes = 2;
  for (const { username, ids } of accounts.slice(0, MAX_SEEN_ACCOUNTS)) {
    const opening = utf8Length(JSON.stringify(username)) + 3 + (bytes > 2 ? 1 : 0);
    const kept = dictionary<number>();
    let used = opening;
    let count = 0;
    for (const [id, at] of ids) {
      const member = utf8Length(JSON.stringify(id)) + 1 + String(at).length + (count > 0 ? 1 : 0);
      if (bytes + used + member > MAX_SEEN_BYTES) continue;
      kept[id] = at;
      used += member;
      count += 1;
    }
    if (count === 0) continue;
    index[username] = kept;
    bytes += used;
  }
  return index;
}

/** `index` with `ids` of `username` seen at `now`. */
export function withSeen(index: SeenIndex, username: string, ids: readonly string[], now: number): SeenIndex {
  const account = Object.assign(dictionary<number>(), seenOf(index, username));
  for (const id of ids) account[id] = now;
  const next = Object.assign(dictionary<Readonly<Record<string, number>>>(), index);
  next[username] = account;
  return prunedIndex(next, now);
}

/** The ids of `username` seen within the last day. */
export function seenIdsOf(index: SeenIndex, username: string): ReadonlySet<string> {
  const account = seenOf(index, username);
  return new Set(account ? Object.keys(account) : []);
}
