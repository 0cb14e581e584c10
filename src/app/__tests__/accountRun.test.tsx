import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { links } from '../../platform/linking';
import { createFakeLinking } from '../../platform/linking/fake';
import { notifications } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { playerWindow } from '../../components/storyItem/layout';
import type { UserRecord } from '../../services/records';
import { FAVORITES_STORAGE, LOCAL_SEARCH_HISTORY, ONBOARDING } from '../../storage';
import { setupDataHolders } from '../../test/dataHolders';
import App from '../App';
import { getCurrentRoute, getNavigationState, navigationRef } from '../navigation';

const env = setupDataHolders();
let fakeStore: FakeStore;

beforeEach(() => {
  fakeStore = installFake(keyValueStore, createFakeStore());
  installFake(notifications, createFakeNotifications({ status: 'denied' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const favourite = (username: string, pk: number): UserRecord => ({
  username,
  full_name: username,
  profile_pic_url: `https://pictures.example/${username}.png`,
  pk,
  is_private: false,
});

const recentNames = () => {
  const text = fakeStore.text(LOCAL_SEARCH_HISTORY);
  return text === null ? [] : (JSON.parse(text) as UserRecord[]).map((entry) => entry.username);
};

/** A tap on the right of the media area, as a finger makes it. */
function tapRight() {
  const area = screen.getByTestId('story-media');
  const at = { nativeEvent: { timestamp: Date.now(), pageX: playerWindow.width * 0.8, pageY: 300, locationX: 0, locationY: 0 } };
  fireEvent(area, 'responderGrant', at);
  fireEvent(area, 'responderRelease', { nativeEvent: { ...at.nativeEvent, timestamp: at.nativeEvent.timestamp + 40 } });
}

async function headerShows(username: string) {
  await waitFor(() => expect(screen.getByTestId('story-header')).toHaveTextContent(new RegExp(`^${username.replace('.', '\\.')}`)), {
    timeout: 3000,
  });
  await waitFor(() => expect(screen.getByTestId('story-image')).toBeTruthy(), { timeout: 3000 });
}

describe('the player route plays on through the favourites', () => {
  it('follows each account with the address and the recent searches, in one history entry, to the end', async () => {
    installFake(links, createFakeLinking({ initialUrl: null }));
    fakeStore.set(ONBOARDING, 'true');
    fakeStore.set(FAVORITES_STORAGE, JSON.stringify([favourite('orbit.ada', 1101), favourite('orbit.bea', 1102)]));
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    fireEvent.press(await screen.findByTestId('favorite-item-orbit.ada'));
    await headerShows('orbit.ada');

    fireEvent(screen.getByTestId('story-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    tapRight();
    await headerShows('orbit.bea');
    expect(getCurrentRoute()?.params).toMatchObject({ username: 'orbit.bea' });
    // Stepping replaced the player's place in the stack rather than adding one: Back closes it.
    expect(getNavigationState()?.routes.map((route) => route.name)).toEqual(['HomeScreen', 'Player']);
    await waitFor(() => expect(recentNames()).toEqual(['orbit.bea', 'orbit.ada']));
    expect(await env.paths('/stories-pk/')).toEqual(expect.arrayContaining(['/stories-pk/1101', '/stories-pk/1102']));

    fireEvent(screen.getByTestId('story-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    tapRight();
    await waitFor(() => expect(getNavigationState()?.routes.map((route) => route.name)).toEqual(['HomeScreen']), { timeout: 3000 });
    await act(async () => {});
  });
});

describe('a run while the story service is down', () => {
  const FAILED_HERE = 'Could not load stories';
  const FAILED_DIALOG = { title: 'Error', message: 'Could not load stories. Please try again.', buttons: [] };
  const ORBITS: [string, number][] = [
    ['orbit.ada', 1101],
    ['orbit.bea', 1102],
    ['orbit.cy', 1103],
    ['orbit.dan', 1104],
    ['tessa', 1006],
  ];

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    installFake(links, createFakeLinking({ initialUrl: null }));
    fakeStore.set(ONBOARDING, 'true');
    fakeStore.set(FAVORITES_STORAGE, JSON.stringify(ORBITS.map(([name, pk]) => favourite(name, pk))));
  });

  async function failedHere(username: string) {
    await waitFor(() => expect(screen.getByTestId('story-header')).toHaveTextContent(new RegExp(`^${username.replace('.', '\\.')}`)), {
      timeout: 4000,
    });
    await waitFor(() => expect(screen.getByText(FAILED_HERE)).toBeTruthy(), { timeout: 4000 });
  }

  /** Waits past the time an account without stories is shown before the run passes over it. */
  async function pastPassOver() {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
    });
  }

  it('says so in place for each account played on to that fails, and goes on; the third in a row stops the run with one dialog', async () => {
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    fireEvent.press(await screen.findByTestId('favorite-item-orbit.ada'));
    await headerShows('orbit.ada');
    await env.standin.control({ storyService: 'http500' });
    fireEvent(screen.getByTestId('story-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    tapRight();

    await failedHere('orbit.bea');
    expect(env.alert.shown).toEqual([]);
    await failedHere('orbit.cy');
    expect(env.alert.shown).toEqual([]);
    await failedHere('orbit.dan');
    await waitFor(() => expect(env.alert.shown).toEqual([FAILED_DIALOG]));

    await pastPassOver();
    expect(getCurrentRoute()?.params).toMatchObject({ username: 'orbit.dan' });
    expect(env.alert.shown).toHaveLength(1);
  }, 20_000);

  it('the account the user opened shows the dialog at once when it fails, and the run stops there', async () => {
    await env.standin.control({ storyService: 'http500' });
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    fireEvent.press(await screen.findByTestId('favorite-item-orbit.ada'));
    await failedHere('orbit.ada');
    await waitFor(() => expect(env.alert.shown).toEqual([FAILED_DIALOG]));
    await pastPassOver();
    expect(getCurrentRoute()?.params).toMatchObject({ username: 'orbit.ada' });
    expect(env.alert.shown).toHaveLength(1);
  });

  it('opened alone, a failed account shows the dialog at once and stays open', async () => {
    installFake(links, createFakeLinking({ initialUrl: 'lumvane://u/orbit.ada' }));
    await env.standin.control({ storyService: 'http500' });
    render(<App />);
    await waitFor(() => expect(env.alert.shown).toEqual([FAILED_DIALOG]), { timeout: 4000 });
    expect(getCurrentRoute()?.name).toBe('Player');
  });
});
