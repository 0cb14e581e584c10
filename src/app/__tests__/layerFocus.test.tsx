/*
 * Runs the whole app over fake platform parts and counts the entries in the fake's held list as a
 * layer opens and closes. Each case goes from none at the home screen to one with the layer drawn,
 * then to none again after Back.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { layerFocus } from '../../platform/layerFocus';
import { createFakeLayerFocus } from '../../platform/layerFocus/fake';
import { links } from '../../platform/linking';
import { createFakeLinking } from '../../platform/linking/fake';
import { notifications } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore } from '../../platform/store/fake';
import { ONBOARDING } from '../../storage';
import { setupDataHolders } from '../../test/dataHolders';
import App from '../App';
import { navigationRef } from '../navigation';

setupDataHolders();
let focus: ReturnType<typeof createFakeLayerFocus>;

beforeEach(() => {
  const store = installFake(keyValueStore, createFakeStore());
  store.set(ONBOARDING, 'true');
  installFake(notifications, createFakeNotifications({ status: 'denied' }));
  // With no launch link, no account request from one can open the player before the case does.
  installFake(links, createFakeLinking({ initialUrl: null }));
  // A new fake for each test, so a hold left by one case cannot count in the next.
  focus = installFake(layerFocus, createFakeLayerFocus());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function startApp() {
  render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
  await screen.findByTestId('home-screen');
}

describe('the layer in front holds the focus', () => {
  it.each([
    ['the settings sheet', () => navigationRef.navigate('Settings'), 'settings-sheet'],
    ['the player', () => navigationRef.navigate('Player', { username: 'luna' }), 'story-player'],
  ] as const)('%s from its first draw, and gives it up as soon as Back takes its route away, before its slide ends', async (_name, open, testID) => {
    await startApp();
    expect(focus.held).toHaveLength(0);
    act(open);
    await screen.findByTestId(testID);
    await waitFor(() => expect(focus.held).toHaveLength(1));
    act(() => navigationRef.goBack());
    // Checked at once, with no waitFor: a wait would also pass if the hold were released only when
    // the slide ended.
    expect(focus.held).toHaveLength(0);
  });
});
