import AsyncStorage from '@react-native-async-storage/async-storage';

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

export function readText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeText(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

export function removeKey(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function clearAll(): Promise<void> {
  return AsyncStorage.clear();
}

export function parseJson(text: string): JsonRead {
  try {
    return { kind: 'value', value: JSON.parse(text) as unknown };
  } catch (error) {
    return { kind: 'unparseable', text, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** Reads and parses a key. A failing read still rejects: only a parse failure is reported as a result. */
export async function readJson(key: string): Promise<JsonRead> {
  const text = await readText(key);
  return text === null ? { kind: 'absent' } : parseJson(text);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}
