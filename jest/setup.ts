import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { restoreAdapters } from '../src/platform/adapter';

// jest.mock factories run before imports are bound, so they can only require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// The real player needs its native module, which jest does not have.
jest.mock('expo-video', () => require('./mocks/expo-video'));
/* eslint-enable @typescript-eslint/no-require-imports */

const hostGlobals = globalThis as unknown as { __hostFetch: typeof fetch; __hostAbortController: typeof AbortController };
globalThis.fetch = hostGlobals.__hostFetch;
globalThis.AbortController = hostGlobals.__hostAbortController;

// The store's mock is built of plain jest.fn()s: `jest.spyOn` returns the same function, so
// `restoreAllMocks` cannot undo a test's `mockRejectedValueOnce` or `mockImplementation`, and
// it would leak into the next test. Every test starts from the mock's own implementations.
const storeMock = AsyncStorage as unknown as Record<string, unknown>;
const storeImplementations = Object.entries(storeMock)
  .filter((entry): entry is [string, jest.Mock] => jest.isMockFunction(entry[1]))
  .map(([name, fn]) => [name, fn.getMockImplementation()] as const);

afterEach(async () => {
  restoreAdapters();
  jest.restoreAllMocks();
  for (const [name, implementation] of storeImplementations) {
    const fn = storeMock[name] as jest.Mock;
    fn.mockReset();
    if (implementation) fn.mockImplementation(implementation);
  }
  await AsyncStorage.clear();
});
