import { act, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { alerts } from '../../platform/alert';
import { createFakeAlert } from '../../platform/alert/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore } from '../../platform/store/fake';
import { ONBOARDING } from '../../storage';
import App from '../App';
// The player's file, fetched ahead once the first screen is up (loaded here, before the test,
// as jest's mocks of the player's modules want).
import '../../pages/PlayerScreen';
import { loadFirstRoute } from '../lazyRoutes';
import { getCurrentRoute, navigationRef } from '../navigation';

// The browser's set of routes in the app (the bundler picks it by the file's ending there).
jest.mock('../lazyRoutes', () => jest.requireActual('../lazyRoutes.web'));
// In a browser each of these modules is a file of its own, fetched by `import()`; while the
// network is down its load fails, as the bundler's script tag does then.
const mockOffline = { settings: false, onboarding: false };
const mockLoads = { settings: 0, onboarding: 0 };
jest.mock('../../pages/SettingsScreen', () => {
  mockLoads.settings += 1;
  if (mockOffline.settings) throw new Error('Loading module /_expo/static/js/web/SettingsScreen.js failed.');
  return jest.requireActual('../../pages/SettingsScreen');
});
jest.mock('../../pages/Onboarding', () => {
  mockLoads.onboarding += 1;
  if (mockOffline.onboarding) throw new Error('Loading module /_expo/static/js/web/Onboarding.js failed.');
  return jest.requireActual('../../pages/Onboarding');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const turn = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The browser's idle callbacks, run when a test says the browser has nothing else to do.
const idleCallbacks: (() => void)[] = [];
beforeEach(() => {
  idleCallbacks.length = 0;
  Object.assign(globalThis, {
    requestIdleCallback: (callback: () => void) => idleCallbacks.push(callback),
    cancelIdleCallback: (id: number) => (idleCallbacks[id - 1] = () => {}),
  });
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});
const browserIdle = () => act(async () => idleCallbacks.splice(0).forEach((callback) => callback()));

// One run of the module, as one visit: what a failed fetch leaves behind carries into the next open.
describe("a screen's own file that cannot be fetched, in a browser", () => {
  it('the settings: the home screen stays, the alert says so, the route closes, and the next open loads', async () => {
    const alert = installFake(alerts, createFakeAlert());
    installFake(keyValueStore, createFakeStore({ synchronous: true, values: { [ONBOARDING]: 'true' } }));
    mockOffline.settings = true;
    await loadFirstRoute();
    render(<App />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // The fetch ahead waits for the browser to be idle, not for the first screen's next task.
    await turn();
    expect(mockLoads.settings).toBe(0);
    // Then it fails silently.
    await browserIdle();
    await turn();
    expect(mockLoads.settings).toBe(1);
    expect(alert.shown).toEqual([]);

    await act(async () => navigationRef.navigate('Settings'));
    await waitFor(() => expect(alert.shown).toEqual([{ title: 'Error', message: undefined, buttons: [] }]));
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeScreen']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(mockLoads.settings).toBe(2);
    alert.press('OK');

    mockOffline.settings = false;
    await act(async () => navigationRef.navigate('Settings'));
    expect(await screen.findByTestId('settings-sheet')).toBeTruthy();
    expect(getCurrentRoute()?.name).toBe('Settings');
    expect(mockLoads.settings).toBe(3);
    expect(alert.shown).toHaveLength(1);
  });

  it("the onboarding of a first visit: its alert's OK fetches again, and the page shows once it loads", async () => {
    const alert = installFake(alerts, createFakeAlert());
    installFake(keyValueStore, createFakeStore({ synchronous: true }));
    mockOffline.onboarding = true;
    // The start waits for the onboarding's file, and draws all the same when it fails.
    await loadFirstRoute();
    render(<App />);
    await waitFor(() => expect(alert.shown).toEqual([{ title: 'Error', message: undefined, buttons: [{ text: 'OK', onPress: expect.any(Function) }] }]));
    expect(screen.queryByText('GET STARTED')).toBeNull();
    expect(mockLoads.onboarding).toBe(2);

    // Still offline: another try, another alert.
    act(() => alert.press('OK'));
    await waitFor(() => expect(alert.shown).toHaveLength(2));
    expect(mockLoads.onboarding).toBe(3);

    mockOffline.onboarding = false;
    act(() => alert.press('OK'));
    expect(await screen.findByText('GET STARTED')).toBeTruthy();
    expect(mockLoads.onboarding).toBe(4);
    expect(alert.shown).toHaveLength(2);
  });
});
