import type { StoredKey } from '../../storage/keys';
import type { KeyValueStore, StoreOperation } from './types';

export interface FailRule {
  op: StoreOperation;
  /** Only this key; every key when absent. */
  key?: StoredKey;
  /** What the operation rejects with; a plain error naming the operation unless told. */
  error?: Error;
  /** How many matching calls fail; every one when absent. */
  times?: number;
}

export interface HoldRule {
  op: StoreOperation;
  key?: StoredKey;
}

export interface FakeStoreOptions {
  /** What is stored when the test begins. */
  values?: Partial<Record<StoredKey, string>>;
  failOn?: FailRule | FailRule[];
  /** Answers `readAtOnce` as a browser's storage does; the phones' (undefined) unless told. */
  synchronous?: boolean;
  /**
   * Holds the first matching call open until `release()`. A held read answers with the text
   * stored when it was called, as a slow read does; a held write or removal takes effect
   * only on release.
   */
  hold?: HoldRule;
  /**
   * Answers every call after this many milliseconds instead of on the next turn, as a busy
   * phone's store does: long enough for work begun elsewhere (a reply arriving) to come between
   * a read and the write that follows it.
   */
  answerAfterMs?: number;
}

/** The error a browser's storage rejects a write with when the origin's quota is used up. */
export function quotaError(): Error {
  const error = new Error("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.");
  error.name = 'QuotaExceededError';
  return error;
}

/** What the phone's store rejects a write with when its database has no room left. */
export function diskFullError(): Error {
  return new Error('database or disk is full (code 13 SQLITE_FULL)');
}

/**
 * An in-memory store that records every call and can fail or hold chosen ones. `changeElsewhere`
 * plays another tab of the browser: it changes the value and tells the subscribers.
 */
export function createFakeStore(options: FakeStoreOptions = {}) {
  const values = new Map<string, string>(Object.entries(options.values ?? {}) as [string, string][]);
  const rules: (FailRule & { used: number })[] = [];
  const subscribers = new Map<string, Set<() => void>>();
  const calls: { op: StoreOperation | 'readAtOnce'; key?: StoredKey }[] = [];
  let hold: HoldRule | undefined = options.hold;
  let releaseHeld: () => void = () => {};
  const gate = new Promise<void>((resolve) => (releaseHeld = resolve));
  let markHeld: () => void = () => {};
  const held = new Promise<void>((resolve) => (markHeld = resolve));

  const addRules = (failOn: FailRule | FailRule[] | undefined) => {
    for (const rule of failOn === undefined ? [] : Array.isArray(failOn) ? failOn : [failOn]) {
      rules.push({ ...rule, used: 0 });
    }
  };
  addRules(options.failOn);

  const matches = (rule: { op: StoreOperation; key?: StoredKey }, op: StoreOperation, key?: StoredKey) =>
    rule.op === op && (rule.key === undefined || rule.key === key);

  async function run<T>(op: StoreOperation, key: StoredKey | undefined, effect: () => T): Promise<T> {
    calls.push(key === undefined ? { op } : { op, key });
    // A store answers later, never in the same turn.
    if (options.answerAfterMs === undefined) await Promise.resolve();
    else await new Promise((resolve) => setTimeout(resolve, options.answerAfterMs));
    const rule = rules.find((r) => matches(r, op, key) && (r.times === undefined || r.used < r.times));
    if (rule) {
      rule.used += 1;
      throw rule.error ?? new Error(`store ${op} failed`);
    }
    if (hold && matches(hold, op, key)) {
      hold = undefined;
      markHeld();
      if (op === 'read') {
        const answer = effect();
        await gate;
        return answer;
      }
      await gate;
    }
    return effect();
  }

  const notify = (key: string | null) => {
    const targets = key === null ? [...subscribers.values()] : [subscribers.get(key) ?? new Set()];
    for (const set of targets) for (const onChange of [...set]) onChange();
  };

  return {
    calls,
    /** Settles once the held call has started. */
    held,
    release: () => releaseHeld(),
    fail: (rule: FailRule) => addRules(rule),
    /** Holds the next matching call open until `release()`, as the `hold` option does. */
    hold: (rule: HoldRule) => {
      hold = rule;
    },
    /** The stored text of `key`, null when absent; not recorded and never failed. */
    text: (key: StoredKey): string | null => values.get(key) ?? null,
    /** Stores `text` under `key` as the test's own set-up; not recorded and never failed. */
    set(key: StoredKey, text: string) {
      values.set(key, text);
    },
    keys: () => [...values.keys()],
    /** Another tab writes (or, with null, removes) `key`; this tab's subscribers hear of it. */
    changeElsewhere(key: StoredKey, text: string | null) {
      if (text === null) values.delete(key);
      else values.set(key, text);
      notify(key);
    },
    read: (key: StoredKey) => run('read', key, () => values.get(key) ?? null),
    readAtOnce(key: StoredKey) {
      if (!options.synchronous) return undefined;
      calls.push({ op: 'readAtOnce', key });
      // A failing read fails the same-turn answer too, which then leaves it to `read`.
      const failing = rules.some((r) => matches(r, 'read', key) && (r.times === undefined || r.used < r.times));
      return failing ? undefined : (values.get(key) ?? null);
    },
    write: (key: StoredKey, text: string) =>
      run('write', key, () => {
        values.set(key, text);
      }),
    remove: (key: StoredKey) =>
      run('remove', key, () => {
        values.delete(key);
      }),
    clear: () =>
      run('clear', undefined, () => {
        values.clear();
      }),
    subscribe(key: StoredKey, onChange: () => void) {
      const set = subscribers.get(key) ?? new Set();
      set.add(onChange);
      subscribers.set(key, set);
      return () => set.delete(onChange);
    },
    /** One copy of the app: the per-key order of steps is the app's own, so this runs the step. */
    exclusive: <T>(_key: StoredKey, step: () => Promise<T>): Promise<T> => step(),
  } satisfies KeyValueStore & Record<string, unknown>;
}

export type FakeStore = ReturnType<typeof createFakeStore>;
