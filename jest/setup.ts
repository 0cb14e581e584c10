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

afterEach(async () => {
  restoreAdapters();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});
