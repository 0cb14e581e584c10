import 'react-native-gesture-handler/jestSetup';

import { format } from 'node:util';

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
// React Native's jest preset draws each native view (View, the navigator's screens) as a class
// that carries a `_nativeTag`, as a view on the phone carries its tag. The renderer of React
// Native 0.88 no longer reads that field: it looks for the class's place in the tree instead,
// and throws once the view is gone. Animated reaches such a view when a card with the stack's
// back swipe (the onboarding) comes in the same draw that removes the screens it replaces,
// whose animated values let go a moment later; the phone answers with the view's tag there.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  return {
    ...actual,
    findNodeHandle: (view: unknown) => (view as { _nativeTag?: number } | null)?._nativeTag ?? actual.findNodeHandle(view),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

// The app's developer log (console.log, and the console.error lines of its own code) goes to a
// silent sink: a whole run printed a thousand lines of it, in which a new warning drowned. A
// test that asserts on a line spies on the console as before and sees every call;
// LUMVANE_TEST_LOG=1 prints it all again. Lines of the libraries (React's warnings among them)
// still print. A warning that an update was not wrapped in act() fails the test it came in.
const hostConsole = { log: console.log, error: console.error };
const showLog = Boolean(process.env.LUMVANE_TEST_LOG);
const ACT_WARNING = /not wrapped in act\(|not configured to support act\(/;
const actWarnings: string[] = [];

/** Whether the code that called the console is the app's own (not a library's). */
function calledFromApp(): boolean {
  // 0: "Error", 1: this function, 2: the console method, 3: its caller.
  const caller = new Error().stack?.split('\n')[3] ?? '';
  return !caller.includes('/node_modules/');
}

console.log = (...args: unknown[]) => {
  if (showLog) hostConsole.log(...args);
};
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (ACT_WARNING.test(text)) actWarnings.push(text.split('\n').slice(0, 2).join(' ').trim());
  if (showLog || !calledFromApp()) hostConsole.error(...args);
};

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
  // A test that quietens the console itself holds React's warnings in its spy.
  const spied = jest.isMockFunction(console.error) ? (console.error as jest.Mock).mock.calls.map((call: unknown[]) => format(...call)) : [];
  const warned = [...actWarnings.splice(0), ...spied.filter((text) => ACT_WARNING.test(text)).map((text) => text.split('\n')[0])];
  actChecks = host.IS_REACT_ACT_ENVIRONMENT;
  host.IS_REACT_ACT_ENVIRONMENT = false;
  // The stored values live as long as the app, which for jest is one test.
  forgetStoredState();
  restoreAdapters();
  jest.restoreAllMocks();
  if (warned.length > 0) {
    throw new Error(`React warned of an update outside act() in this test; wrap what causes it, or wait for it:\n${warned.join('\n')}`);
  }
});
