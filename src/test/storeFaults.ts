import AsyncStorage from '@react-native-async-storage/async-storage';

type Operation = 'getItem' | 'setItem' | 'removeItem';
type Impl = (...args: never[]) => Promise<unknown>;

// The mock's own implementations, taken before any test changes them; the jest setup puts
// them back after every test.
const mocked = AsyncStorage as unknown as Record<Operation, jest.Mock>;
const originals = Object.fromEntries(
  (['getItem', 'setItem', 'removeItem'] as const).map((op) => [op, mocked[op].getMockImplementation() as Impl]),
) as Record<Operation, Impl>;

/** Makes `op` reject for `key` (every key when none is given) until the test ends. */
export function failStore(op: Operation, error: Error, key?: string): void {
  const real = originals[op] as (key: string, ...rest: unknown[]) => Promise<unknown>;
  mocked[op].mockImplementation((k: string, ...rest: unknown[]) =>
    key === undefined || k === key ? Promise.reject(error) : real(k, ...rest),
  );
}

/** Holds the first read of `key` open until the returned function is called. */
export function holdFirstRead(key: string): () => void {
  const real = originals.getItem as (key: string) => Promise<string | null>;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  mocked.getItem.mockImplementation(async (k: string) => {
    if (k !== key || held) return real(k);
    held = true;
    const value = await real(k);
    await gate;
    return value;
  });
  return () => release();
}
