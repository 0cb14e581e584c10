import { keyValueStore } from '../platform/store';
import type { StoredKey } from './keys';

/**
 * A thin typed layer over the key-value store. Every operation is asynchronous and may
 * reject; callers await and catch. The JSON helpers return a tagged result instead of
 * throwing on text that does not parse, so a caller cannot forget the difference between
 * "nothing stored", "stored and parsed" and "stored but unreadable".
 */
export type JsonRead<T = unknown> =
  | { kind: 'absent' }
  | { kind: 'value'; value: T }
  | { kind: 'unparseable'; text: string; error: Error };

export function readText(key: StoredKey): Promise<string | null> {
  return keyValueStore.read(key);
}

export function writeText(key: StoredKey, text: string): Promise<void> {
  return keyValueStore.write(key, text);
}

export function removeKey(key: StoredKey): Promise<void> {
  return keyValueStore.remove(key);
}

export function clearAll(): Promise<void> {
  return keyValueStore.clear();
}

/** Calls `onChange` when another running copy of the app changes `key`; returns the stop function. */
export function onChangedElsewhere(key: StoredKey, onChange: () => void): () => void {
  return keyValueStore.subscribe(key, onChange);
}

export function parseJson(text: string): JsonRead {
  try {
    return { kind: 'value', value: JSON.parse(text) as unknown };
  } catch (error) {
    return { kind: 'unparseable', text, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** Reads and parses a key. A failing read still rejects: only a parse failure is reported as a result. */
export async function readJson(key: StoredKey): Promise<JsonRead> {
  const text = await readText(key);
  return text === null ? { kind: 'absent' } : parseJson(text);
}

/**
 * Reads and parses a key in the same turn where the platform's store can (a browser's storage);
 * undefined where it cannot, and the caller then uses `readJson`.
 */
export function readJsonAtOnce(key: StoredKey): JsonRead | undefined {
  const text = keyValueStore.readAtOnce(key);
  if (text === undefined) return undefined;
  return text === null ? { kind: 'absent' } : parseJson(text);
}

export function writeJson(key: StoredKey, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}

/**
 * Whether a write failed for lack of room: a browser's QuotaExceededError (Firefox names it
 * NS_ERROR_DOM_QUOTA_REACHED), or the phone's database or disk reporting itself full.
 */
export function isOutOfRoom(error: unknown): boolean {
  if (!(error instanceof Error) && (typeof error !== 'object' || error === null)) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /database or disk is full|SQLITE_FULL|out of space|no space left/i.test(message);
}
