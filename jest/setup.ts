import 'react-native-gesture-handler/jestSetup';

import { installFake, restoreAdapters } from '../src/platform/adapter';
import { alerts } from '../src/platform/alert';
import { createFakeAlert } from '../src/platform/alert/fake';
import { keyValueStore } from '../src/platform/store';
import { createFakeStore } from '../src/platform/store/fake';
import { forgetStoredState } from '../src/storage';

// jest.mock factories run before imports are bound, so they can only require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));
// The real player needs its native module, which jest does not have.
jest.mock('expo-video', () => require('./mocks/expo-video'));
/* eslint-enable @typescript-eslint/no-require-imports */

// Third-party warnings silenced in tests, here and nowhere else, each with its reason:
// - "InteractionManager has been deprecated" (React Native's warning key below): React Native 0.86
//   warns once when InteractionManager is first read. @react-navigation/stack 7 reads it when it
//   loads; the app itself never uses it. Drop the entry once that library stops reading it.
jest.mock('react-native/Libraries/Utilities/warnOnce', () => {
  const silenced = new Set(['interaction-manager-deprecated']);
  const actual = jest.requireActual('react-native/Libraries/Utilities/warnOnce').default;
  return {
    __esModule: true,
    default: (key: string, message: string) => (silenced.has(key) ? undefined : actual(key, message)),
  };
});

const hostGlobals = globalThis as unknown as { __hostFetch: typeof fetch; __hostAbortController: typeof AbortController };
globalThis.fetch = hostGlobals.__hostFetch;
globalThis.AbortController = hostGlobals.__hostAbortController;

// Every test starts on an empty in-memory store; a test that seeds it, fails or holds a call
// installs its own. Alerts too: one left up by an earlier test would hold every later player.
beforeEach(() => {
  installFake(keyValueStore, createFakeStore());
  installFake(alerts, createFakeAlert());
});

// Between a test's last step and the unmount a few turns later, the testing library's own
// teardown, the app keeps drawing (an animation's frames, a reply landing); no test can wrap or
// assert those, so act's checks are off from the end of each test until the next one starts.
const host = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actChecks: boolean | undefined;
beforeEach(() => {
  if (actChecks !== undefined) host.IS_REACT_ACT_ENVIRONMENT = actChecks;
});

afterEach(() => {
  actChecks = host.IS_REACT_ACT_ENVIRONMENT;
  host.IS_REACT_ACT_ENVIRONMENT = false;
  // The stored values live as long as the app, which for jest is one test.
  forgetStoredState();
  restoreAdapters();
  jest.restoreAllMocks();
});
