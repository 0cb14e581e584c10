/*
 * Starts the whole app on faked links, notifications and storage, and checks which account, if
 * any, a link or a notification tap leads to. Both ways in share one path: the name is searched,
 * an exact match opens the player, the stories are fetched by the account's number, and the name
 * goes to the front of the recent searches. The helpers check that path from outside, through the
 * requests sent, the alerts shown, the routes in the stack and the stored text.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { links } from '../../platform/linking';
import { createFakeLinking } from '../../platform/linking/fake';
import { notifications } from '../../platform/notifications';
import { createFakeNotifications, type FakeNotifications } from '../../platform/notifications/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { newStoriesId } from '../../services/newStoriesId';
import { storyCheckId } from '../../services/notificationService';
import type { UserRecord } from '../../services/records';
import { LOCAL_SEARCH_HISTORY, ONBOARDING } from '../../storage';
import { setupDataHolders } from '../../test/dataHolders';
import App from '../App';
import { getCurrentRoute, getNavigationState, navigationRef } from '../navigation';

const env = setupDataHolders();
let fakeNotifications: FakeNotifications;
let fakeStore: FakeStore;

// These hooks run after the setup file's, so this store replaces the empty one installed there.
// The handles are kept because tests seed the store, read back what the app wrote and press
// notifications.
beforeEach(() => {
  fakeStore = installFake(keyValueStore, createFakeStore());
  fakeNotifications = installFake(notifications, createFakeNotifications({ status: 'denied' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const INSTAGRAM = '/web/search/topsearch/';
const PK = { tessa: 1006, luna_travels: 1002, 'lunatic.cat': 1003 } as const;

const playerOpen = () => screen.queryByTestId('story-player') !== null;
/**
 * The lookahead leaves out ids that go on with placeholder, avatar or loading, so only the result
 * rows count: "search-item-tessa" gives "tessa".
 */
const resultNames = () =>
  screen.queryAllByTestId(/^search-item-(?!placeholder|avatar|loading)/).map((row) => row.props.testID.slice('search-item-'.length));

async function storedNames(): Promise<string[]> {
  const text = fakeStore.text(LOCAL_SEARCH_HISTORY);
  return text === null ? [] : (JSON.parse(text) as UserRecord[]).map((entry) => entry.username);
}

async function startApp(initialUrl: string | null = null) {
  const fakeLinks = installFake(links, createFakeLinking({ initialUrl }));
  // Set before the render, as the app reads the flag when the stack is first drawn. Without it the
  // onboarding would stand in front and hold the launch link back.
  fakeStore.set(ONBOARDING, 'true');
  render(<App />);
  // The first start of a file draws the whole app for the first time, which a busy machine takes a while for.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
  // Under the player a link opens, the home screen is drawn but hidden from assistive technology.
  await screen.findByTestId('home-screen', { includeHiddenElements: true });
  return fakeLinks;
}

/** Lets whatever the link started reach the stand-in and come back. */
async function settle(ms = 150) {
  // Real time passes inside act, so updates that land during the wait are wrapped; one outside it
  // would make the setup file's afterEach throw.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function expectOpened(username: keyof typeof PK) {
  // The whole list is compared, so a second fetch, or one for another account, fails too. For
  // tessa the list must be exactly /stories-pk/1006.
  await waitFor(async () => expect(await env.paths('/stories-pk/')).toEqual([`/stories-pk/${PK[username]}`]), {
    timeout: 3000,
  });
  await waitFor(() => expect(playerOpen()).toBe(true));
  await waitFor(async () => expect((await storedNames())[0]).toBe(username));
}

/**
 * Absence can only be asserted once a wrong search has had time to happen, hence the wait first.
 * The prefix "/" takes in every path, so no request of any kind may have gone out.
 */
async function expectNothingSearched() {
  await settle();
  expect(await env.paths('/')).toEqual([]);
  expect(playerOpen()).toBe(false);
  expect(env.alert.shown).toEqual([]);
  expect(screen.getByText('No Favorites Yet')).toBeTruthy();
}

interface LinkCase {
  form: string;
  url: string;
  /** The account that plays, or null when the home screen stays as it was. */
  opens: keyof typeof PK | null;
  /** The query the search sent, as it went over the wire. */
  query?: string;
}

/**
 * Each row runs as a test of its own. In the rows that open an account, %73 is "s" and %5F is "_",
 * so the search has to carry the decoded name: "tes%73a" is sent as "tessa". In the broken escape,
 * %E0%A4 begins a three-byte UTF-8 character and stops short, which decodeURIComponent answers by
 * throwing; the app has to stay on the home screen all the same.
 */
const LINK_FORMS: LinkCase[] = [
  { form: 'plain', url: 'lumvane://u/tessa', opens: 'tessa', query: 'tessa' },
  { form: 'the web form', url: 'http://127.0.0.1:8081/u/tessa', opens: 'tessa', query: 'tessa' },
  // Instagram names carry no case; the account shows in lower case.
  { form: 'upper case', url: 'lumvane://u/TESSA', opens: 'tessa', query: 'tessa' },
  { form: '% escapes', url: 'lumvane://u/tes%73a', opens: 'tessa', query: 'tessa' },
  { form: 'an escaped "_"', url: 'lumvane://u/luna%5Ftravels', opens: 'luna_travels', query: 'luna_travels' },
  { form: 'a trailing slash', url: 'https://lumvane.example/u/lunatic.cat/', opens: 'lunatic.cat', query: 'lunatic.cat' },
  { form: 'an empty host', url: 'lumvane:///u/tessa', opens: 'tessa', query: 'tessa' },
  { form: 'a query after the name', url: 'lumvane://u/tessa?utm=x&y', opens: 'tessa', query: 'tessa' },
  { form: 'too long (31 characters)', url: `lumvane://u/${'a'.repeat(31)}`, opens: null },
  { form: 'a forbidden "-"', url: 'lumvane://u/luna-travels', opens: null },
  { form: 'an escaped space', url: 'lumvane://u/luna%20moon', opens: null },
  { form: 'an escaped "/"', url: 'lumvane://u/luna%2Ftravels', opens: null },
  { form: 'an escaped "&" and "="', url: 'lumvane://u/a%26query%3Dx', opens: null },
  { form: 'a letter outside ASCII', url: 'lumvane://u/l%C3%BCna', opens: null },
  { form: 'a broken escape', url: 'lumvane://u/tess%E0%A4', opens: null },
  { form: 'a second path segment', url: 'lumvane://u/tessa/stories', opens: null },
  { form: 'no name', url: 'lumvane://u/', opens: null },
  { form: 'another path', url: 'lumvane://stories/tessa', opens: null },
];

describe('account links', () => {
  it.each(LINK_FORMS)('$form: $url', async ({ url, opens, query }) => {
    await startApp(url);
    if (opens === null) {
      await expectNothingSearched();
      expect(getNavigationState()?.routes.map((route) => route.name)).toEqual(['HomeScreen']);
      return;
    }
    await expectOpened(opens);
    expect(await env.paths(INSTAGRAM)).toEqual([`${INSTAGRAM}?context=blended&query=${query}`]);
    expect(env.alert.shown).toEqual([]);
    // The player is a route of its own, whose address names the account.
    expect(getNavigationState()?.routes.map((route) => route.name)).toEqual(['HomeScreen', 'Player']);
    expect(getCurrentRoute()?.params).toMatchObject({ username: opens });
  });

  it('searches a valid name of 30 characters and says that no account has it', async () => {
    // Thirty characters is the longest name let through. The table's row of 31 is the first one
    // refused, so the two together pin the limit.
    const name = 'a'.repeat(30);
    await startApp(`lumvane://u/${name}`);
    await waitFor(() => expect(env.alert.shown).toHaveLength(1));
    expect(env.alert.shown[0]).toMatchObject({
      title: 'Account not found',
      // Nothing comes close either: no list of matches is pointed at.
      message: `No account has the name ${name}.`,
    });
    expect(await env.paths(INSTAGRAM)).toEqual([`${INSTAGRAM}?context=blended&query=${name}`]);
  });

  it('shows the results for a name no account has exactly, and opens none of them', async () => {
    // The search for "tess" finds tessa, but only an exact match may open by itself. The results
    // stay listed for the person to choose from, and nothing is fetched or added to the history.
    await startApp('lumvane://u/tess');
    await waitFor(() => expect(env.alert.shown).toHaveLength(1));
    expect(env.alert.shown[0]).toMatchObject({
      title: 'Account not found',
      message: 'No account is named exactly tess. These are the closest matches.',
    });
    await waitFor(() => expect(resultNames()).toEqual(['tessa']));
    expect(screen.getByTestId('search-input').props.value).toBe('tess');
    expect(await env.paths('/stories-pk/')).toEqual([]);
    expect(playerOpen()).toBe(false);
    expect(await storedNames()).toEqual([]);
  });

  it('answers a link from the search cache, as a typed search would be', async () => {
    await startApp('lumvane://u/tessa');
    await expectOpened('tessa');
    screen.unmount();
    // Nothing stored is cleared between the two starts, and both services now answer with errors,
    // so the second search can only succeed from what the first one saved. The single search
    // request counted below belongs to the first start.
    await env.standin.control({ instagram: 'http500', storyService: 'http500' });
    await startApp('lumvane://u/tessa');
    await waitFor(() => expect(playerOpen()).toBe(true));
    expect(await env.paths(INSTAGRAM)).toHaveLength(1);
  });

  it('shows the usual error when the search fails, and opens nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await env.standin.control({ instagram: 'http500', storyService: 'http500' });
    await startApp('lumvane://u/tessa');
    await waitFor(() => expect(env.alert.shown).toHaveLength(1));
    expect(env.alert.shown[0]).toMatchObject({ title: 'Error', message: 'Failed to search users. Please try again.' });
    expect(playerOpen()).toBe(false);
  });

  it('opens a link that reaches the app while it runs', async () => {
    const fakeLinks = await startApp();
    await expectNothingSearched();
    act(() => fakeLinks.deliver('lumvane://u/lunatic.cat'));
    await expectOpened('lunatic.cat');
  });

  it('keeps a launch link behind the onboarding until the home screen is there', async () => {
    // startApp does not fit here, as it marks the onboarding as done. The later change of route to
    // the home screen runs openWaitingAccount, which lets the held link go on to tessa.
    installFake(links, createFakeLinking({ initialUrl: 'lumvane://u/tessa' }));
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await settle();
    expect(await env.paths('/')).toEqual([]);
    act(() => navigationRef.navigate('HomeScreen'));
    await expectOpened('tessa');
  });
});

describe('notification taps', () => {
  it('a tap on a story check opens the account it names', async () => {
    await startApp();
    act(() => fakeNotifications.press(storyCheckId('lunatic.cat', env.clock.now)));
    await expectOpened('lunatic.cat');
    expect(await env.paths(INSTAGRAM)).toEqual([`${INSTAGRAM}?context=blended&query=lunatic.cat`]);
  });

  it('a tap on a story check for a name with "_" opens that whole name', async () => {
    await startApp();
    // Ids can hold underscores of their own, as daily_story_check_1764590400000 does. A name cut
    // at its underscore would not lead to account 1002, which expectOpened asks for.
    act(() => fakeNotifications.press(storyCheckId('luna_travels', env.clock.now)));
    await expectOpened('luna_travels');
  });

  it('a tap on the new stories of one account opens it', async () => {
    await startApp();
    act(() => fakeNotifications.press(newStoriesId('luna_travels', env.clock.now)));
    await expectOpened('luna_travels');
  });

  // Neither of the two readers in the press handler finds a name in these ids, so openAccountRoute
  // is not called. The folded id is built with null where the username would go.
  it.each([
    ['the come-back reminder', '482913'],
    ['the daily story check', 'daily_story_check_1764590400000'],
    ['the new stories of several accounts folded into one', newStoriesId(null, 1764590400000)],
  ])('a tap on %s only opens the app', async (_label, id) => {
    await startApp();
    act(() => fakeNotifications.press(id));
    await expectNothingSearched();
  });
});
