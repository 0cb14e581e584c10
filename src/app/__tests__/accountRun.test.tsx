/*
 * Starts the whole app and plays from one favourite into the next, checking what the player shows
 * and when a run ends. A run begins with a press on a stored favourite, while a link or a
 * notification tap opens an account alone. Taps, picture loads and first video frames are sent by
 * hand, and the tests then wait for the header, the route and the stored text to follow. Time is
 * real here, so the pause before an account is passed over is waited out inside act.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { links } from '../../platform/linking';
import { createFakeLinking } from '../../platform/linking/fake';
import { notifications } from '../../platform/notifications';
import { createFakeNotifications, type FakeNotifications } from '../../platform/notifications/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { playerWindow } from '../../components/storyItem/layout';
import { EMPTY_ACCOUNT_MS } from '../../components/storyItem/StoryItem';
import { favoriteStories } from '../../services/favoriteStories';
import { storyCheckId } from '../../services/notificationService';
import type { UserRecord } from '../../services/records';
import { FAVORITES_STORAGE, LOCAL_SEARCH_HISTORY, ONBOARDING, SEEN_STORIES } from '../../storage';
import { setupDataHolders } from '../../test/dataHolders';
import App from '../App';
import { getCurrentRoute, getNavigationState, navigationRef } from '../navigation';

const env = setupDataHolders();
let fakeStore: FakeStore;
let fakeNotifications: FakeNotifications;

beforeEach(() => {
  fakeStore = installFake(keyValueStore, createFakeStore());
  fakeNotifications = installFake(notifications, createFakeNotifications({ status: 'denied' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The pk is the number the story request carries: orbit.ada with 1101 is fetched from
 * /stories-pk/1101.
 */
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
  // The touch lands at 0.8 of the player's width and is released 40 ms later at the same spot, so
  // it is a tap, neither a hold nor a drag.
  const area = screen.getByTestId('story-media');
  const at = { nativeEvent: { timestamp: Date.now(), pageX: playerWindow.width * 0.8, pageY: 300, locationX: 0, locationY: 0 } };
  fireEvent(area, 'responderGrant', at);
  fireEvent(area, 'responderRelease', { nativeEvent: { ...at.nativeEvent, timestamp: at.nativeEvent.timestamp + 40 } });
}

async function headerShows(username: string) {
  // The match is tied to the header's start, and the dot is escaped to stand for itself. Since a
  // picture is awaited as well, this helper does not fit a video or an account with nothing to
  // show; those steps read the header or the drawn address instead.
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

    // Jest loads no picture, so the load event is sent by hand before the tap that leads on into
    // the next favourite.
    fireEvent(screen.getByTestId('story-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    tapRight();
    await headerShows('orbit.bea');
    expect(getCurrentRoute()?.params).toMatchObject({ username: 'orbit.bea' });
    // Stepping replaced the player's place in the stack rather than adding one: Back closes it.
    expect(getNavigationState()?.routes.map((route) => route.name)).toEqual(['HomeScreen', 'Player']);
    await waitFor(() => expect(recentNames()).toEqual(['orbit.bea', 'orbit.ada']));
    // Both accounts must have been fetched, but the order and any further requests are left open,
    // because the player also fetches ahead.
    expect(await env.paths('/stories-pk/')).toEqual(expect.arrayContaining(['/stories-pk/1101', '/stories-pk/1102']));

    fireEvent(screen.getByTestId('story-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    tapRight();
    await waitFor(() => expect(getNavigationState()?.routes.map((route) => route.name)).toEqual(['HomeScreen']), { timeout: 3000 });
    // An empty act lets pending promises settle inside it; an update that came outside would fail
    // the test in the setup file's afterEach.
    await act(async () => {});
  });
});

describe('a run while the story service is down', () => {
  const FAILED_HERE = 'Could not load stories';
  const FAILED_DIALOG = { title: 'Error', message: 'Could not load stories. Please try again.', buttons: [] };
  // orbit.ada plays, the next three fail, and tessa lies beyond them, so a run that did not stop
  // at orbit.dan would have somewhere to go.
  const ORBITS: [string, number][] = [
    ['orbit.ada', 1101],
    ['orbit.bea', 1102],
    ['orbit.cy', 1103],
    ['orbit.dan', 1104],
    ['tessa', 1006],
  ];

  // Runs after the file's own hook, whose fresh store it seeds. The spy keeps the expected failure
  // logs quiet, and the setup file still searches its calls for act warnings.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    installFake(links, createFakeLinking({ initialUrl: null }));
    fakeStore.set(ONBOARDING, 'true');
    fakeStore.set(FAVORITES_STORAGE, JSON.stringify(ORBITS.map(([name, pk]) => favourite(name, pk))));
  });

  async function failedHere(username: string) {
    // The header is awaited first because the failure text is the same for each account; without
    // it, the message of the account before could satisfy the second wait.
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
    // The service begins to fail only once orbit.ada shows, so the account the person opened has
    // loaded. The failures then add up: orbit.bea is one, orbit.cy two, orbit.dan three, and only
    // the third brings the dialog.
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
    // Failing before the press makes the chosen account itself fail, which brings the dialog at
    // once rather than after three. orbit.bea is next among the favourites, yet the wait below
    // must not lead there.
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
    // Replaces the fake from the hook above before the app reads its launch address. orbit.ada is
    // a stored favourite here too, but a link opens it outside a run.
    installFake(links, createFakeLinking({ initialUrl: 'lumvane://u/orbit.ada' }));
    await env.standin.control({ storyService: 'http500' });
    render(<App />);
    await waitFor(() => expect(env.alert.shown).toEqual([FAILED_DIALOG]), { timeout: 4000 });
    expect(getCurrentRoute()?.name).toBe('Player');
  });
});

/** What the player draws: the address of its picture or video, or null. */
function drawn(): string | null {
  // A picture's source is a list whose first entry holds the address, while a video's is a plain
  // string on its player.
  const picture = screen.queryByTestId('story-image');
  if (picture) return (picture.props.source as { uri: string }[])[0].uri;
  const clip = screen.queryByTestId('story-video');
  return clip ? (clip.props.player.source as string) : null;
}

const seenAccounts = () => Object.keys(JSON.parse(fakeStore.text(SEEN_STORIES) ?? '{}') as Record<string, unknown>);

describe('an account with nothing to show starts from an empty player', () => {
  /** Favourites luna_travels, solstice and tessa: luna_travels plays to its end, on into solstice. */
  async function playIntoSolstice({ loadFails = false } = {}) {
    installFake(links, createFakeLinking({ initialUrl: null }));
    fakeStore.set(ONBOARDING, 'true');
    fakeStore.set(
      FAVORITES_STORAGE,
      JSON.stringify([favourite('luna_travels', 1002), favourite('solstice', 1005), favourite('tessa', 1006)]),
    );
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    fireEvent.press(await screen.findByTestId('favorite-item-luna_travels'));
    await headerShows('luna_travels');
    // From here on the service fails: solstice, fetched ahead and then opened, cannot load.
    if (loadFails) await env.standin.control({ storyService: 'http500' });
    fireEvent(screen.getByTestId('story-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    // On to its video, which shows and plays; its end (a tap on the right) leads into solstice.
    tapRight();
    // The second story is a video, so headerShows would wait for a picture in vain. The address
    // proves that the first tap has taken effect before the next one is made.
    await waitFor(() => expect(drawn()).toMatch(/luna_travels-2\.mp4$/));
    fireEvent(screen.getByTestId('story-video'), 'firstFrameRender');
    tapRight();

    await waitFor(() => expect(screen.getByTestId('story-header')).toHaveTextContent(/^solstice/));
    // A player still loading may draw nothing either, so the checks below only mean something once
    // the loading sign has gone.
    await waitFor(() => expect(screen.queryByTestId('story-loading')).toBeNull());
    expect(drawn()).toBeNull();
    expect(screen.queryAllByTestId('progress-bar')).toHaveLength(0);
    expect(seenAccounts()).not.toContain('solstice');
    // No entry and an empty list both pass; what must not appear under solstice is a story of
    // luna_travels.
    expect(favoriteStories.current().get('solstice') ?? []).toEqual([]);
  }

  it('playing on from luna_travels into solstice draws, plays and marks nothing of luna_travels, then goes on to tessa', async () => {
    await playIntoSolstice();
    expect(screen.getByText('No Stories Available')).toBeTruthy();

    // Passed over after a moment, as an empty account in a run is.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, EMPTY_ACCOUNT_MS));
    });
    await headerShows('tessa');
    expect(drawn()).toMatch(/tessa-1\.png$/);
    expect(seenAccounts()).not.toContain('solstice');
  });

  it('nor when solstice fails to load', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await playIntoSolstice({ loadFails: true });
    await act(async () => {});
    expect(drawn()).toBeNull();
  });

  // The table is built before any hook has run, when fakeNotifications has no value yet. The
  // deliveries are therefore functions, called only inside the test.
  it.each<[string, (links: ReturnType<typeof createFakeLinking>) => void]>([
    ['a notification tap', () => fakeNotifications.press(storyCheckId('solstice', Date.now()))],
    ['a link', (fakeLinks) => fakeLinks.deliver('lumvane://u/solstice')],
  ])('%s for solstice while another account plays opens it empty, and it stays open', async (_label, deliver) => {
    const fakeLinks = installFake(links, createFakeLinking({ initialUrl: 'lumvane://u/tessa' }));
    fakeStore.set(ONBOARDING, 'true');
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await headerShows('tessa');
    // tessa's picture shows: its bar runs.
    fireEvent(screen.getByTestId('story-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    act(() => deliver(fakeLinks));
    await waitFor(() => expect(screen.getByTestId('story-header')).toHaveTextContent(/^solstice/), { timeout: 3000 });
    await screen.findByText('No Stories Available');
    expect(drawn()).toBeNull();
    // Past the time tessa's picture had left: nothing closes the player.
    await act(async () => {
      // No favourites are stored in this test, so solstice is not part of a run and must not be
      // passed over as an empty account there is. This wait and those before it can exceed Jest's
      // default five seconds, hence the longer limit.
      await new Promise((resolve) => setTimeout(resolve, 4000));
    });
    expect(getNavigationState()?.routes.map((route) => route.name)).toEqual(['HomeScreen', 'Player']);
    expect(screen.getByText('No Stories Available')).toBeTruthy();
    expect(drawn()).toBeNull();
  }, 15_000);
});
