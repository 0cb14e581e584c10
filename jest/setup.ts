import 'react-native-gesture-handler/jestSetup';

import { installFake, restoreAdapters } from '../src/platform/adapter';
import { keyValueStore } from '../src/platform/store';
import { createFakeStore } from '../src/platform/store/fake';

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

// Every test starts on an empty in-memory store; a test that seeds it, fails or holds a call
// installs its own.
beforeEach(() => {
  installFake(keyValueStore, createFakeStore());
});

afterEach(() => {
  restoreAdapters();
  jest.restoreAllMocks();
});
