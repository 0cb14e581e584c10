/**
 * A cache kept as one JSON object under one store key: one member per name, each holding a
 * list under `field` and the `timestamp` of its write. Used by the search-results cache and
 * the stories cache. Kept free of runtime imports so the benchmark can load it in plain Node.
 */
export interface TextStore<K extends string = string> {
  readText: (key: K) => Promise<string | null>;
  writeText: (key: K, text: string) => Promise<void>;
  /**
   * Runs a read-change-write of `key` in the key's turn among every change of it (the app's
   * per-key queue), so that two saves at once both land; a save runs at once when absent.
   */
  inTurn?: <T>(key: K, step: () => Promise<T>) => Promise<T>;
}

export interface TimedCacheOptions<K extends string = string> {
  key: K;
  /** The member of each entry that holds the cached list ("results", "stories"). */
  field: string;
  maxAgeMs: number;
  store: TextStore<K>;
  now: () => number;
  /** Upper bound of the stored text in UTF-8 bytes. */
  maxBytes?: number;
}

/**
 * Android cannot read back a stored value above about 2 MB, after which neither lookup nor
 * pruning could run again; half of that leaves room for the store's own overhead.
 */
export const MAX_CACHE_BYTES = 1024 * 1024;

type Entry = Record<string, unknown> & { timestamp: number };

function hasOwn(object: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, name);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export function createTimedCache<K extends string>(options: TimedCacheOptions<K>) {
  const { key, field, maxAgeMs, store, now } = options;
  const maxBytes = options.maxBytes ?? MAX_CACHE_BYTES;

  /** An entry without a usable timestamp can never be dated, so it counts as expired. */
  function isCacheExpired(entry: unknown, at: number = now()): boolean {
    if (!isPlainObject(entry) || typeof entry.timestamp !== 'number' || !Number.isFinite(entry.timestamp)) {
      return true;
    }
    return at - entry.timestamp > maxAgeMs;
  }

  /**
   * The cached list for `name`, or null on a miss. Rejects when the store cannot be read or
   * its text does not parse; the caller logs that and treats it as a miss.
   */
  async function lookup(name: string): Promise<unknown[] | null> {
    const entry = await lookupEntry(name);
    return entry ? (entry[field] as unknown[]) : null;
  }

  /** The whole fresh entry of `name` (its list under `field`, and what else was saved with it), or null. */
  async function lookupEntry(name: string): Promise<Readonly<Record<string, unknown>> | null> {
    const text = await store.readText(key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    // Own members only: "constructor" or "__proto__" are search texts like any other.
    if (!isPlainObject(parsed) || !hasOwn(parsed, name)) return null;
    const entry = parsed[name];
    if (isCacheExpired(entry)) return null;
    return Array.isArray((entry as Entry)[field]) ? (entry as Entry) : null;
  }

  /**
   * Writes `list` under `name`, dropping expired members and then, while the text would not
   * fit in `maxBytes`, the oldest ones. Rejects when the store cannot be read or written.
   */
  function save(name: string, list: unknown, extra: Readonly<Record<string, unknown>> = {}): Promise<void> {
    return store.inTurn ? store.inTurn(key, () => saveNow(name, list, extra)) : saveNow(name, list, extra);
  }

  async function saveNow(name: string, list: unknown, extra: Readonly<Record<string, unknown>>): Promise<void> {
    const text = await store.readText(key);
    const at = now();
    let previous: Record<string, unknown> = {};
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isPlainObject(parsed)) previous = parsed;
      } catch {
        // A text that does not parse would block every later write for good; a cache holds
        // nothing that cannot be fetched again, so it is replaced.
      }
    }

    const fresh = { ...extra, [field]: list, timestamp: at };
    const freshJson = `${JSON.stringify(name)}:${JSON.stringify(fresh)}`;
    const freshBytes = utf8Length(freshJson);
    if (freshBytes + 2 > maxBytes) throw new Error(`Cache entry of ${freshBytes} bytes exceeds ${maxBytes}`);

    // One serialised piece per member, so sizes are counted without stringifying twice. A
    // member written anew keeps its place, as setting it on the object would.
    type Piece = { name: string; timestamp: number; json: string; bytes: number; fresh: boolean };
    const pieces: Piece[] = [];
    let placed = false;
    for (const member of Object.keys(previous)) {
      if (member === name) {
        pieces.push({ name, timestamp: at, json: freshJson, bytes: freshBytes, fresh: true });
        placed = true;
        continue;
      }
      const entry = previous[member];
      if (isCacheExpired(entry, at)) continue;
      const json = `${JSON.stringify(member)}:${JSON.stringify(entry)}`;
      pieces.push({ name: member, timestamp: (entry as Entry).timestamp, json, bytes: utf8Length(json), fresh: false });
    }
    if (!placed) pieces.push({ name, timestamp: at, json: freshJson, bytes: freshBytes, fresh: true });

    // The members, a comma between each two, and the two braces.
    let total = 1 + pieces.reduce((sum, piece) => sum + piece.bytes + 1, 0);
    const dropped = new Set<Piece>();
    if (total > maxBytes) {
      const byAge = pieces.filter((piece) => !piece.fresh).sort((a, b) => a.timestamp - b.timestamp);
      for (const piece of byAge) {
        if (total <= maxBytes) break;
        dropped.add(piece);
        total -= piece.bytes + 1;
      }
    }
    const body = pieces.filter((piece) => !dropped.has(piece)).map((piece) => piece.json).join(',');
    await store.writeText(key, `{${body}}`);
  }

  return { isCacheExpired, lookup, lookupEntry, save };
}
