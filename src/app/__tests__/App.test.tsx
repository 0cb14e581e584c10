import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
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
import App from '../App';
import { getCurrentRoute, getNavigationState, navigationRef } from '../navigation';

let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

function rootRouteNames(): string[] {
  return getNavigationState()?.routes.map((route) => route.name) ?? [];
}

/** The root stack's focused route; `getCurrentRoute` looks inside the onboarding's own stack. */
function focusedRootRoute(): string | undefined {
  const state = getNavigationState();
  return state ? state.routes[state.index]?.name : undefined;
}

async function renderApp() {
  render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Let the one-time flag read settle.
  await act(async () => {});
}

describe('start-up route', () => {
  it('shows the onboarding with nothing stored', async () => {
    await renderApp();
    expect(focusedRootRoute()).toBe('OnboardingScreen');
  });

  it('starts on the home screen, with no onboarding route, when the flag is stored as true', async () => {
    store.set(ONBOARDING, 'true');
    await renderApp();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(rootRouteNames()).toEqual(['HomeScreen']);
  });

  it.each([
    ['false', 'false'],
    ['text that is not JSON', '{oops'],
    ['another JSON value', '"true"'],
  ])('shows the onboarding when the flag is %s', async (_label, stored) => {
    store.set(ONBOARDING, stored);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    expect(focusedRootRoute()).toBe('OnboardingScreen');
    log.mockRestore();
  });

  it('logs the error alone and shows the onboarding when the read fails', async () => {
    const failure = new Error('disk gone');
    store.fail({ op: 'read', error: failure, times: 1 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    expect(focusedRootRoute()).toBe('OnboardingScreen');
    expect(log).toHaveBeenCalledWith(failure);
    log.mockRestore();
  });

  it('logs the unparseable flag error alone', async () => {
    store.set(ONBOARDING, '{oops');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    expect(log.mock.calls.some((call) => call.length === 1 && call[0] instanceof SyntaxError)).toBe(true);
    log.mockRestore();
  });
});

describe('navigation log', () => {
  it('writes the four-line block once per change, with the focused route and the root stack', async () => {
    store.set(ONBOARDING, 'true');
    await renderApp();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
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
    const blockStart = log.mock.calls.findIndex((call) => call[0] === '\n=== Navigation State Changed ===');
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

  async function openDeveloperScreen() {
    store.set(ONBOARDING, 'true');
    await renderApp();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    await act(async () => navigationRef.navigate('DeveloperScreen'));
  }

  it('"Reset" empties the store and shows the onboarding again', async () => {
    await openDeveloperScreen();
    for (const key of everyKey) store.set(key, '[]');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Reset'));
    await waitFor(() => expect(focusedRootRoute()).toBe('OnboardingScreen'));
    expect(store.keys()).toEqual([]);
    expect(rootRouteNames()).toContain('OnboardingScreen');
  });

  it('a failing clear logs "Reset failed:" and goes no further', async () => {
    await openDeveloperScreen();
    const failure = new Error('locked');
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
