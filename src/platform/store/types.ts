import type { StoredKey } from '../../storage/keys';

/** The store operations a fault can be put on. */
export type StoreOperation = 'read' | 'write' | 'remove' | 'clear';

/**
 * The persistent key-value store of texts. Every operation is asynchronous and may reject;
 * callers await and catch.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  read(key: StoredKey): Promise<string | null>;
  /**
   * The stored text (null when absent) where the platform's store can answer in the same turn,
   * as a browser's storage does; undefined where it cannot (the phones'), and also when that
   * answer fails: the caller then asks `read`.
   */
  readAtOnce(key: StoredKey): string | null | undefined;
  /** Replaces any earlier value of `key` with `text`. */
  write(key: StoredKey, text: string): Promise<void>;
  /** The key is absent afterwards. */
  remove(key: StoredKey): Promise<void>;
  /** Every key of the app is absent afterwards. */
  clear(): Promise<void>;
  /**
   * Calls `onChange` whenever another running copy of the app (another tab of the same
   * browser profile) changes or removes `key`, or clears the store. Returns the function that
   * stops it. A phone runs one copy of the app, so there it never calls.
   */
  subscribe(key: StoredKey, onChange: () => void): () => void;
  /**
   * Runs `step` while no other running copy of the app runs a step for `key`, and answers what
   * it answers: a read, change and write of one key in two tabs at once would otherwise let the
   * later write undo the earlier one. Where only one copy runs (a phone) it simply runs `step`.
   */
  exclusive<T>(key: StoredKey, step: () => Promise<T>): Promise<T>;
}
