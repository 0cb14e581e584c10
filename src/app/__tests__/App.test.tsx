/*
 * Draws the whole app over in-memory fakes and checks which route it starts on, the options of its
 * locked routes, the notification request, the navigation log and the developer reset. A test
 * seeds the fake store first and draws afterwards, because the root stack reads the onboarding
 * flag once, at its start. Results are then read from the shared navigation ref, the screen, the
 * fakes and spies on the console.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { device } from '../../platform/device';
import { createFakeDevice } from '../../platform/device/fake';
import { notifications } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import {
  FAVORITES_STORAGE,
  LOCAL_SEARCH_HISTORY,
  NOTIFICATION_SETTINGS,
  ONBOARDING,
  SEARCH_RESULTS_CACHE,
  STORIES_CACHE,
} from '../../storage';
import { outsideAct } from '../../test/act';
import App from '../App';
import { getCurrentRoute, getNavigationState, navigationRef } from '../navigation';

let store: FakeStore;
// A fresh store per test keeps a flag stored by one test from deciding the start route of the
// next.
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

/**
 * Route names from bottom to top; an empty list while there is no navigation state yet.
 */
function rootRouteNames(): string[] {
  return getNavigationState()?.routes.map((route) => route.name) ?? [];
}

/** The root stack's focused route; `getCurrentRoute` looks inside the onboarding's own stack. */
function focusedRootRoute(): string | undefined {
  // With the first onboarding page showing, this gives 'OnboardingScreen' where `getCurrentRoute`
  // gives 'Onboarding1'. The index, not the last entry, tells which route is focused.
  const state = getNavigationState();
  return state ? state.routes[state.index]?.name : undefined;
}

/**
 * The navigator is ready before the flag is known, with the onboarding in front, so a test that
 * expects the home screen still has to wait for it after this returns.
 */
async function renderApp() {
  render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Let the one-time flag read settle.
  await act(async () => {});
}

/**
 * Draws the app with its one flag read held open, checks that the first onboarding page is
 * what shows meanwhile, without its cover (an onboarded start would fetch it for nothing),
 * then lets the read complete and settle.
 */
async function renderAppThroughFlagRead() {
  // The hold has to be in place before the draw, since the root stack starts its read in an effect
  // of that first draw.
  store.hold({ op: 'read', key: ONBOARDING });
  render(<App />);
  // The read starts from an effect that act would hold back until its end; wait the way waitFor does.
  await outsideAct(() => store.held);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(getCurrentRoute()?.name).toBe('Onboarding1');
  expect(await screen.findByText('GET STARTED')).toBeTruthy();
  // The cover waits for the context value that the root stack turns true after the read, so its
  // absence here shows that the pages respect it.
  expect(screen.queryByTestId('onboarding-cover-image')).toBeNull();
  // Releasing inside act, followed by one timer turn, lets the read's promise chain run and its
  // state updates be drawn before the checks that follow.
  await act(async () => {
    store.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('start-up route', () => {
  it('shows the onboarding with nothing stored', async () => {
    await renderApp();
    expect(focusedRootRoute()).toBe('OnboardingScreen');
  });

  it('starts on the home screen, with no onboarding route, when the flag is stored as true', async () => {
    store.set(ONBOARDING, 'true');
    await renderAppThroughFlagRead();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    // The exact list matters: the onboarding has to be gone from the stack, not merely covered, or
    // Back could return to it.
    expect(rootRouteNames()).toEqual(['HomeScreen']);
  });

  // The stored text has to parse to the boolean true. '{oops' does not parse at all, and '"true"'
  // parses to a string, so both count as not onboarded. The first column serves only the test's
  // title.
  it.each([
    ['false', 'false'],
    ['text that is not JSON', '{oops'],
    ['another JSON value', '"true"'],
  ])('shows the onboarding when the flag is %s, once the read has completed', async (_label, stored) => {
    store.set(ONBOARDING, stored);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAppThroughFlagRead();
    expect(focusedRootRoute()).toBe('OnboardingScreen');
    // The read ends with the flag still false, so the route list must be the same as before it: no
    // home screen pushed, no second onboarding.
    expect(rootRouteNames()).toEqual(['OnboardingScreen']);
    log.mockRestore();
  });

  it('logs the error alone and shows the onboarding when the read fails', async () => {
    const failure = new Error('disk gone');
    // The failure is armed for a single operation, so the flag read at start uses it up and later
    // reads work again.
    store.fail({ op: 'read', error: failure, times: 1 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    expect(focusedRootRoute()).toBe('OnboardingScreen');
    // `toHaveBeenCalledWith` compares the whole argument list, so a message logged in front of the
    // error would fail this. Other calls, such as the navigation log's, do not disturb it.
    expect(log).toHaveBeenCalledWith(failure);
    log.mockRestore();
  });

  it('logs the unparseable flag error alone', async () => {
    store.set(ONBOARDING, '{oops');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    // The parser creates this error itself, so there is no instance to compare with; the check
    // looks for a call whose one argument is a SyntaxError.
    expect(log.mock.calls.some((call) => call.length === 1 && call[0] instanceof SyntaxError)).toBe(true);
    log.mockRestore();
  });
});

describe('route options', () => {
  // The options common to all platforms. The iOS rows add a response distance of -1 to them, while
  // the Android and web rows expect none.
  const locked = { headerShown: false, gestureEnabled: false, animation: 'none' };
  it.each([
    ['HomeScreen', 'ios', { ...locked, gestureResponseDistance: -1 }],
    ['DeveloperScreen', 'ios', { ...locked, gestureResponseDistance: -1 }],
    // Android's stack reads no response distance, so none is set there.
    ['HomeScreen', 'android', locked],
    ['DeveloperScreen', 'android', locked],
    ['HomeScreen', 'web', locked],
  ] as const)('"%s" on %s: no header, no back swipe, no animation', async (route, os, options) => {
    // The fake device goes in before the draw because the root stack computes these options once,
    // in its first draw, and keeps them.
    installFake(device, createFakeDevice({ os }));
    store.set(ONBOARDING, 'true');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    // The app starts on the home screen with the flag set, so the developer rows need one more
    // step to bring their route into focus.
    if (route === 'DeveloperScreen') await act(async () => navigationRef.navigate('DeveloperScreen'));
    expect(getCurrentRoute()?.name).toBe(route);
    const current = navigationRef.getCurrentOptions() as Record<string, unknown>;
    // Picks out the four options under test and drops those left undefined. The focused route may
    // carry other options, which would otherwise break the comparison with the table.
    const shown = Object.fromEntries(
      ['headerShown', 'gestureEnabled', 'animation', 'gestureResponseDistance']
        .filter((name) => current[name] !== undefined)
        .map((name) => [name, current[name]]),
    );
    expect(shown).toEqual(options);
  });
});

describe('notification permission at start', () => {
  it('asks the notification service once when the app is first shown', async () => {
    const fake = installFake(notifications, createFakeNotifications({ platform: 'android' }));
    await renderApp();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Moving on to the second page makes the app draw again after its start; the count of 1 below
    // shows that this does not repeat the request.
    fireEvent.press(screen.getByText('GET STARTED'));
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding2'));
    expect(fake.state.permissionRequests).toBe(1);
  });

  it('logs a failed request and draws the app all the same', async () => {
    const fake = installFake(notifications, createFakeNotifications({ platform: 'android' }));
    const failure = new Error('no activity');
    // Armed before the draw, since the app asks for permission as soon as it is first shown.
    fake.fail('requestPermission', failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    // The request fails asynchronously, so the log entry may come after the app is ready.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error initializing notifications:', failure));
    expect(screen.getByText('GET STARTED')).toBeTruthy();
    expect(focusedRootRoute()).toBe('OnboardingScreen');
  });
});

describe('navigation log', () => {
  it('writes the four-line block once per change, with the focused route and the root stack', async () => {
    store.set(ONBOARDING, 'true');
    await renderApp();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    // The spy starts after the home screen has settled, so state changes during the start are not
    // in its calls. The comparison below then allows exactly one block of four lines.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => navigationRef.navigate('DeveloperScreen'));
    expect(log.mock.calls).toEqual([
      ['\n=== Navigation State Changed ==='],
      ['🚀 Current Screen:', 'DeveloperScreen'],
      ['📚 Navigation Stack:', 'HomeScreen -> DeveloperScreen'],
      [`${'='.repeat(32)}\n`],
    ]);
    log.mockRestore();
  });
});

describe('navigation log inside the onboarding', () => {
  it('names the page focused inside the onboarding stack, and lists the root routes', async () => {
    await renderApp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByText('GET STARTED'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('🚀 Current Screen:', 'Onboarding2'));
    // Skips whatever was logged before the first block. Slicing to the end also proves that no
    // second block follows. Without a heading, findIndex gives -1, the slice holds just the last
    // call, and the comparison fails.
    const blockStart = log.mock.calls.findIndex((call) => call[0] === '\n=== Navigation State Changed ===');
    // The two names differ on purpose: the current screen is looked up inside the nested stack,
    // while the stack line lists root routes, which do not change between onboarding pages.
    expect(log.mock.calls.slice(blockStart)).toEqual([
      ['\n=== Navigation State Changed ==='],
      ['🚀 Current Screen:', 'Onboarding2'],
      ['📚 Navigation Stack:', 'OnboardingScreen'],
      [`${'='.repeat(32)}\n`],
    ]);
    log.mockRestore();
  });
});

describe('developer screen', () => {
  const everyKey = [
    ONBOARDING,
    FAVORITES_STORAGE,
    LOCAL_SEARCH_HISTORY,
    SEARCH_RESULTS_CACHE,
    STORIES_CACHE,
    NOTIFICATION_SETTINGS,
  ];

  // Starts as an onboarded user, so the onboarding route is absent from the root stack until a
  // reset brings it back.
  async function openDeveloperScreen() {
    store.set(ONBOARDING, 'true');
    await renderApp();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    await act(async () => navigationRef.navigate('DeveloperScreen'));
  }

  it('"Reset" empties the store and shows the onboarding again', async () => {
    await openDeveloperScreen();
    // Filled after the start, so nothing here affects the running app: the flag has already been
    // read, and overwriting it with '[]' goes unnoticed.
    for (const key of everyKey) store.set(key, '[]');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Reset'));
    // Navigating works only once the stack has been drawn with the onboarding route again, so
    // arriving here also covers the wait inside the reset.
    await waitFor(() => expect(focusedRootRoute()).toBe('OnboardingScreen'));
    // Checked after the onboarding is in front, so a key written back during the reset would show
    // up too.
    expect(store.keys()).toEqual([]);
    expect(rootRouteNames()).toContain('OnboardingScreen');
  });

  it('a failing clear logs "Reset failed:" and goes no further', async () => {
    await openDeveloperScreen();
    const failure = new Error('locked');
    // The clear is the reset's first step. When it rejects, the flag is never set to false, so the
    // onboarding route is not added and the developer screen keeps the focus.
    store.fail({ op: 'clear', error: failure, times: 1 });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Reset'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Reset failed:', failure));
    expect(getCurrentRoute()?.name).toBe('DeveloperScreen');
    expect(rootRouteNames()).not.toContain('OnboardingScreen');
  });

  it('"Close" goes back', async () => {
    await openDeveloperScreen();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
  });
});
