import { BACKUP_SLOTS, backupKey, type BackedUpKey, type BackupSlot, type StorageKey } from './keys';
import { isOutOfRoom, onChangedElsewhere, parseJson, readText, removeKey, writeText } from './store';
import { inKeyTurn, registerForget } from './turns';

/**
 * How one key's text is read: what it parses to, what stands for nothing stored, and whether an
 * unreadable text is what the user made (kept under a backup key, and the change built on what
 * was shown) or only a value to start afresh from.
 */
export interface ValueFormat<T> {
  key: StorageKey;
  /** What a parsed stored value holds; what does not fit is left out, never thrown. */
  parse(value: unknown, now: number): T;
  empty: T;
  /** Set for the keys holding what the user made (the `BackedUpKey`s). */
  backedUp?: boolean;
}

export interface StoredValueOptions<T> {
  /**
   * true: a change shows at once, on the value as shown, and stays shown when the store does not
   * take it (the user's action is not undone before their eyes). false: the value shown changes
   * only once the store holds the change.
   */
  showAtOnce: boolean;
  /** The log line when a change made in another tab cannot be read. */
  refreshFailure: string;
  /** Applied to every value read or changed, before it is shown or written (a length, an age). */
  bound?: (value: T, now: number) => T;
  /** The clock that dates what the value holds; the parser and the bound get its time. */
  now?: () => number;
  /**
   * When a write finds no room: the keys to remove, one group after another, each followed by
   * one more try. The keys that hold what can be fetched again come first.
   */
  makeRoom?: readonly (readonly StorageKey[])[];
}

export interface StoredValue<T> {
  /** The value as last read or changed; the same object until it changes. */
  current(): T;
  /** Calls `listener` after every change of `current()`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Reads the stored value into `current()`. Rejects when it cannot be read, or when a backed-up
   * value does not parse, leaving `current()` as it was; a read overtaken by a change keeps the change.
   */
  load(): Promise<void>;
  /**
   * Applies `change` to the value as stored at the moment its turn comes: changes of one key run
   * one after another (in every tab), each reading the store, changing the value and writing it
   * back before the next begins, so no change made here or in another tab is overwritten.
   * Rejects, writing nothing, when the store cannot be read. An unreadable backed-up value is
   * kept under a backup key first, and the change is then applied to the value shown here.
   */
  change(change: (stored: T) => T): Promise<void>;
  /**
   * Replaces the value whole, whatever is stored (a choice such as a setting): it shows at once
   * and is written in its turn among the changes. Rejects when the store does not take it; what
   * was shown stays shown.
   */
  set(value: T): Promise<void>;
  /** Removes the stored value, in its turn among the changes. Rejects, changing nothing, when that fails. */
  clear(): Promise<void>;
}

type Read<T> = { kind: 'value'; value: T } | { kind: 'unparseable'; text: string; error: Error };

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

/** Reads `format`'s key. A backed-up value that does not parse is reported; any other reads as empty. */
export async function readValue<T>(format: ValueFormat<T>, now: number): Promise<Read<T>> {
  const text = await readText(format.key);
  if (text === null) return { kind: 'value', value: format.empty };
  const read = parseJson(text);
  if (read.kind === 'unparseable') return format.backedUp ? read : { kind: 'value', value: format.empty };
  return { kind: 'value', value: read.kind === 'value' ? format.parse(read.value, now) : format.empty };
}

/**
 * The value a change has to build on: the value as stored now. When a backed-up text does not
 * parse (another tab, or a write cut short, left it so), it is kept under its backup key and the
 * change builds on `shown`, so that neither what was stored nor what the user saw is lost.
 * Rejects, and the caller then writes nothing, when the store cannot be read or the backup
 * cannot be written.
 */
export async function valueForUpdate<T>(format: ValueFormat<T>, shown: T, now: number): Promise<T> {
  const read = await readValue(format, now);
  if (read.kind === 'value') return read.value;
  await backUpUnreadable(format.key as BackedUpKey, read.text);
  return shown;
}

/**
 * Writes `text` under `key`; when the store has no room left, removes each group of `makeRoom`
 * in turn and tries once more after each. Rejects with the last try's failure, or with the
 * removal's when a group cannot be removed.
 */
export async function writeMakingRoom(key: StorageKey, text: string, makeRoom: readonly (readonly StorageKey[])[] = []): Promise<void> {
  for (let stage = 0; ; stage += 1) {
    try {
      await writeText(key, text);
      return;
    } catch (error) {
      if (!isOutOfRoom(error) || stage >= makeRoom.length) throw error;
      await Promise.all(makeRoom[stage].map((other) => removeKey(other)));
    }
  }
}

/**
 * One stored value, the one place its rules live: nothing is built on a value that was not
 * read, changes run one after another on the latest stored value, another tab's changes are
 * followed while anyone listens, and an unreadable value of the user's is kept under a backup
 * key before it is replaced by the value shown here.
 */
export function createStoredValue<T>(format: ValueFormat<T>, options: StoredValueOptions<T>): StoredValue<T> {
  const { key } = format;
  const now = options.now ?? (() => Date.now());
  const bounded = (value: T, at: number) => (options.bound ? options.bound(value, at) : value);
  let shown: T = format.empty;
  // Moves on with every change the store took, so a read that began before it does not bring
  // the older value back.
  let version = 0;
  // Moves on when the value is forgotten, so work begun before stays out of the fresh state.
  let epoch = 0;
  const listeners = new Set<() => void>();
  let stopFollowing: (() => void) | null = null;

  const show = (value: T) => {
    shown = value;
    listeners.forEach((listener) => listener());
  };

  async function load(): Promise<void> {
    const started = { version, epoch };
    const at = now();
    const read = await readValue(format, at);
    if (read.kind === 'unparseable') throw read.error;
    if (started.version === version && started.epoch === epoch) show(bounded(read.value, at));
  }

  function change(apply: (stored: T) => T): Promise<void> {
    // What the user saw when they made the change: the base when the stored value is unreadable.
    // A value shown at once already holds the change; one shown only once stored has, by this
    // change's turn, every earlier change the store took.
    const before = shown;
    if (options.showAtOnce) {
      version += 1;
      show(bounded(apply(shown), now()));
    }
    const began = epoch;
    return inKeyTurn(key, async () => {
      if (began !== epoch) return;
      const at = now();
      const next = bounded(apply(await valueForUpdate(format, options.showAtOnce ? before : shown, at)), at);
      await writeMakingRoom(key, JSON.stringify(next), options.makeRoom);
      if (began !== epoch) return;
      version += 1;
      show(next);
    });
  }

  function set(value: T): Promise<void> {
    version += 1;
    show(value);
    const began = epoch;
    return inKeyTurn(
      key,
      async () => {
        if (began !== epoch) return;
        await writeMakingRoom(key, JSON.stringify(value), options.makeRoom);
      },
      { acrossCopies: false },
    );
  }

  function clear(): Promise<void> {
    const began = epoch;
    return inKeyTurn(key, async () => {
      if (began !== epoch) return;
      await removeKey(key);
      if (began !== epoch) return;
      version += 1;
      show(format.empty);
    });
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    // Another tab's change is read in its turn, after the changes this tab has queued.
    stopFollowing ??= onChangedElsewhere(key, () => {
      void inKeyTurn(key, load).catch((error: unknown) => console.error(options.refreshFailure, error));
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopFollowing?.();
        stopFollowing = null;
      }
    };
  }

  registerForget(() => {
    epoch += 1;
    version = 0;
    shown = format.empty;
    stopFollowing?.();
    stopFollowing = null;
    listeners.clear();
  });

  return { current: () => shown, subscribe, load, change, set, clear };
}
