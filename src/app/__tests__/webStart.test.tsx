import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { notifications } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore } from '../../platform/store/fake';
import { NOTIFICATION_SETTINGS, ONBOARDING } from '../../storage';
import App from '../App';
// The player's file, as a browser fetches it once the first screen is up: the notification
// service comes with it and configures itself (loaded here, before the test, as jest's mocks
// of the player's modules want).
import '../../pages/PlayerScreen';
import { loadFirstRoute } from '../lazyRoutes';
import { getCurrentRoute, navigationRef } from '../navigation';

// The browser's set of routes in the app (the bundler picks it by the file's ending there).
jest.mock('../lazyRoutes', () => jest.requireActual('../lazyRoutes.web'));
// Counts the loads of the onboarding's code: in a browser that is the fetch of its own file.
const mockLoads = { onboarding: 0 };
jest.mock('../../pages/Onboarding', () => {
  mockLoads.onboarding += 1;
  return jest.requireActual('../../pages/Onboarding');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// One run of the module, as one visit: the onboarding's code, once fetched, stays.
describe('an onboarded start in a browser', () => {
  it('fetches no onboarding and starts no notification work; a start over from the developer screen fetches the onboarding then', async () => {
    const fake = installFake(notifications, createFakeNotifications({ platform: 'web' }));
    const store = installFake(keyValueStore, createFakeStore({ synchronous: true, values: { [ONBOARDING]: 'true' } }));
    await loadFirstRoute();
    render(<App />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(mockLoads.onboarding).toBe(0);
    // Neither a permission request nor the preferences' reads: a browser does nothing with them.
    expect(fake.calls).toEqual([]);
    expect(store.calls.filter((call) => call.key === NOTIFICATION_SETTINGS)).toEqual([]);

    await act(async () => navigationRef.navigate('DeveloperScreen'));
    fireEvent.press(screen.getByText('Reset'));
    expect(await screen.findByText('GET STARTED')).toBeTruthy();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding1'));
    expect(mockLoads.onboarding).toBe(1);
  });
});
