/*
 * Drives the whole app as a person would, by focusing fields, pressing tiles and tapping the
 * player, and checks both what is drawn and what ends up in storage. Before a test runs, a fresh
 * fake store and fake notifications are put behind the platform adapters, while `env` answers the
 * network requests and keeps the requested paths and shown alerts. A test first fills the store
 * and sets any delay or held read that must apply from the start, then calls `renderHome`, because
 * the app reads its stored values as it comes up. After that it acts through the small helpers and
 * polls for the result, since loading and recording go on after a tap has returned.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StatusBar, StyleSheet } from 'react-native';

import { playerWindow } from '../../components/storyItem/layout';
import { installFake } from '../../platform/adapter';
import { review } from '../../platform/review';
import { createFakeReview } from '../../platform/review/fake';
import { notifications } from '../../platform/notifications';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { createFakeNotifications, type FakeNotifications } from '../../platform/notifications/fake';
import { until } from '../../test/async';
import { setupDataHolders } from '../../test/dataHolders';
import type { UserRecord } from '../../services/records';
import { FAVORITES_STORAGE, LOCAL_SEARCH_HISTORY, NOTIFICATION_SETTINGS, ONBOARDING, STORIES_CACHE, type StorageKey } from '../../storage';
import App from '../../app/App';
import { navigationRef } from '../../app/navigation';

const env = setupDataHolders();
/**
 * Reassigned by tests that install another fake, so helpers read these variables when called and
 * don't keep a copy.
 */
let fakeNotifications: FakeNotifications;
let fakeStore: FakeStore;

beforeEach(() => {
  // A new store for each test: several tests expect the search history to be absent, which a value
  // left by an earlier test would break.
  fakeStore = installFake(keyValueStore, createFakeStore());
  // Notifications not allowed unless a test says otherwise, so opening an account schedules nothing.
  fakeNotifications = installFake(notifications, createFakeNotifications({ status: 'denied' }));
  // Keeps the app's log lines out of the test output. A test that checks a log line spies on the
  // same method again.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * `is_verified` is left out on purpose of these records' shape: the body compares it with `true`,
 * so a missing member draws as not verified.
 */
const account = (username: string, pk: number, full_name = ''): UserRecord => ({
  username,
  full_name,
  profile_pic_url: `https://cdn.test/${username}.jpg`,
  pk,
  is_private: false,
});
const LUNA = account('luna', 1001, 'Luna Moon');
const SOLSTICE = account('solstice', 1005, 'Solstice');
const TRAVELS = account('luna_travels', 1002, 'Luna Travels');

/**
 * Stores a value as JSON text. Tests of damaged text call `fakeStore.set` directly, because
 * `JSON.stringify` would turn the bad text into a valid JSON string.
 */
async function store(key: StorageKey, value: unknown) {
  fakeStore.set(key, JSON.stringify(value));
}

/**
 * Null means that no history is stored at all, which is different from an empty list. Tests rely
 * on it to show that nothing was written yet, or that clearing removed the entry.
 */
async function storedNames(): Promise<string[] | null> {
  const text = fakeStore.text(LOCAL_SEARCH_HISTORY);
  return text === null ? null : (JSON.parse(text) as UserRecord[]).map((entry) => entry.username);
}

/** The whole app, onboarded: the player and the settings sheet are routes over the home screen. */
async function renderHome() {
  // Has to be stored before the render, or the app would start from a store that doesn't say the
  // onboarding is done.
  fakeStore.set(ONBOARDING, 'true');
  render(<App />);
  await screen.findByTestId('home-screen');
  // An empty async `act` lets promises that are already settled deliver their state updates, so
  // the test starts from a home screen at rest.
  await act(async () => {});
}

const input = () => screen.getByTestId('search-input');
/**
 * The lookahead drops ids that share the prefix but aren't result rows, such as
 * `search-item-placeholder`. What follows the prefix is the username: `search-item-luna_travels`
 * gives `luna_travels`. Names come back in drawn order, so tests can check the ranking.
 */
const resultNames = () =>
  screen.queryAllByTestId(/^search-item-(?!placeholder|avatar|loading)/).map((row) => row.props.testID.slice('search-item-'.length));
const recentNames = () => screen.queryAllByTestId(/^recent-row-/).map((row) => row.props.testID.slice('recent-row-'.length));
const playerOpen = () => screen.queryByTestId('story-player') !== null;
/**
 * Throws unless exactly one `StatusBar` is mounted, so a second one added anywhere in the app
 * would break the tests that use this.
 */
const statusBarHidden = () => screen.UNSAFE_getByType(StatusBar).props.hidden as boolean;

async function focusField() {
  fireEvent(input(), 'focus');
  await act(async () => {});
}

/**
 * Returns as soon as the search is submitted, without waiting for an answer. Callers wait
 * themselves, which lets a test look at the placeholders in between.
 */
async function search(text: string) {
  await focusField();
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
}

/**
 * Two accounts that follow each other in the favourites, for playing on from one to the next. The
 * dot in their names is why `playing` escapes it for its pattern.
 */
const ORBIT_ADA = account('orbit.ada', 1101, 'Ada Orbit');
const ORBIT_BEA = account('orbit.bea', 1102, 'Bea Orbit');

/** Waits for the player to show the account's picture, and lets it report ready. */
async function playing(username: string) {
  // The header is checked before the picture: right after a step, the picture found could still
  // belong to the account before. For `orbit.ada` the pattern is `^orbit\.ada`, matched at the
  // start because the header may hold more text after the name.
  await waitFor(() => expect(screen.getByTestId('story-header')).toHaveTextContent(new RegExp(`^${username.replace('.', '\\.')}`)), {
    timeout: 3000,
  });
  const picture = await screen.findByTestId('story-image', {}, { timeout: 3000 });
  // No image is really loaded under test, so the load event is sent by hand.
  fireEvent(picture, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
}

/** A tap on the right of the media area, as a finger makes it: past a one-picture account's end. */
function tapRight() {
  const area = screen.getByTestId('story-media');
  // 80% of the window's width lies in the right part of the area. Press and release share one
  // position and are 40 ms apart, so the touch is a short tap without movement.
  const at = { nativeEvent: { timestamp: Date.now(), pageX: playerWindow.width * 0.8, pageY: 300, locationX: 0, locationY: 0 } };
  fireEvent(area, 'responderGrant', at);
  fireEvent(area, 'responderRelease', { nativeEvent: { ...at.nativeEvent, timestamp: at.nativeEvent.timestamp + 40 } });
}

async function closePlayer() {
  fireEvent.press(screen.getByLabelText('Close'));
  // Waits until the player is gone, so that whatever the test presses next belongs to the home
  // screen.
  await waitFor(() => expect(playerOpen()).toBe(false));
}

describe('the body', () => {
  it('shows nothing while the favourites load, then the two empty texts', async () => {
    // Held before the render, so the favourites are still loading once the home screen shows.
    // Without the hold the read could finish first, and the empty text would already be there.
    fakeStore.hold({ op: 'read', key: FAVORITES_STORAGE });
    await renderHome();
    expect(screen.queryByText('No Favorites Yet')).toBeNull();
    fakeStore.release();
    expect(await screen.findByText('No Favorites Yet')).toBeTruthy();
    expect(screen.getByText('Your favorite users will appear here')).toBeTruthy();
  });

  it('shows one tile per favourite in the stored order', async () => {
    // This order is neither alphabetical nor by `pk` (1005, 1001, 1002), so sorting the tiles
    // would show up as a failure.
    await store(FAVORITES_STORAGE, [SOLSTICE, LUNA, TRAVELS]);
    await renderHome();
    await screen.findByText('@solstice');
    expect(screen.getAllByText(/^@/).map((tile) => tile.props.children.join(''))).toEqual([
      '@solstice',
      '@luna',
      '@luna_travels',
    ]);
    expect(screen.queryByText('No Favorites Yet')).toBeNull();
    // Left to right in rows that wrap, not one tile under the other.
    expect(StyleSheet.flatten(screen.getByTestId('favorites-tiles').props.style)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
  });

  it('draws favourites and recent searches whose stored names are not texts', async () => {
    // Stored JSON isn't checked by the compiler, so the cast builds a record the types forbid.
    // React throws when asked to draw a plain object as text, which would take the screen down
    // with it.
    const odd = { ...LUNA, full_name: { first: 'Luna' } as unknown as string };
    await store(FAVORITES_STORAGE, [odd]);
    await store(LOCAL_SEARCH_HISTORY, [odd]);
    await renderHome();
    expect(await screen.findByText('@luna')).toBeTruthy();
    await focusField();
    expect(recentNames()).toEqual(['luna']);
  });

  it('shows exactly ten placeholder rows while a search runs, then the rows with the exact match first', async () => {
    // Without the delay the reply could arrive before the placeholders are looked for.
    await env.standin.control({ delayMs: 300 });
    await renderHome();
    await search('luna');
    // The number is written out instead of taken from `PLACEHOLDER_ROWS`, so a change of that
    // constant is noticed here.
    await waitFor(() => expect(screen.getAllByTestId('search-item-placeholder')).toHaveLength(10));
    expect(resultNames()).toEqual([]);
    await screen.findByTestId('search-item-luna', {}, { timeout: 3000 });
    expect(resultNames()[0]).toBe('luna');
    // `arrayContaining` ignores order and further names: beyond the first place, this test fixes
    // no ranking.
    expect(resultNames()).toEqual(expect.arrayContaining(['luna_travels', 'lunatic.cat']));
    expect(screen.queryAllByTestId('search-item-placeholder')).toHaveLength(0);
  });

  it('says so for a search that finds no account, and nothing before a search is answered', async () => {
    await renderHome();
    await focusField();
    expect(screen.queryByText('No accounts found')).toBeNull();
    await search('zzzz');
    // Before an answer the body is blank as well, so the test first makes sure that a search
    // request really went out.
    await until(async () => (await env.paths('/web/search/')).length > 0);
    // Let the reply and the cache write finish inside act, where their updates are drawn.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(screen.queryAllByTestId('search-item-placeholder')).toHaveLength(0);
    expect(resultNames()).toEqual([]);
    expect(screen.getByText('No accounts found')).toBeTruthy();
    // Search mode decides the body before the favourites are looked at, so their empty text must
    // not appear under an unsuccessful search.
    expect(screen.queryByText('No Favorites Yet')).toBeNull();
  });

  // The third column is the complete result in order. Its first name is also the row the test
  // waits for.
  it.each([
    ['spaces around it', ' tessa ', ['tessa']],
    ['capitals', 'Luna', ['luna', 'luna_travels', 'lunatic.cat', 'luna.private']],
  ])('finds a name typed with %s, the account of that name first', async (_label, typed, expected) => {
    await renderHome();
    await search(typed);
    await screen.findByTestId(`search-item-${expected[0]}`, {}, { timeout: 3000 });
    expect(resultNames()).toEqual(expected);
  });

  it('any scroll of the results dismisses the keyboard and stays in search mode', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderHome();
    await search('luna');
    await screen.findByTestId('search-item-luna');
    // Searching may itself have dismissed the keyboard. Forgetting those calls leaves the scroll
    // as the one thing that can satisfy the check below.
    dismiss.mockClear();
    // The list works out its window of rows from all three measurements, so the event carries them
    // although the test is about the keyboard.
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 390, height: 1000 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
    expect(dismiss).toHaveBeenCalled();
    expect(resultNames()[0]).toBe('luna');
  });

  it('cancel empties the results before leaving search mode, so the next focus starts empty', async () => {
    await renderHome();
    await search('luna');
    await screen.findByTestId('search-item-luna');
    fireEvent.press(screen.getByTestId('search-cancel'));
    expect(await screen.findByText('No Favorites Yet')).toBeTruthy();
    await focusField();
    // Results left in state would be drawn again at once here, because the body shows any
    // non-empty result list while in search mode.
    expect(resultNames()).toEqual([]);
  });
});

describe('opening an account', () => {
  it('opens the player, hides the status bar until it closes, and records the account', async () => {
    await renderHome();
    expect(statusBarHidden()).toBe(false);
    await search('luna');
    fireEvent.press(await screen.findByTestId('search-item-luna'));
    await waitFor(() => expect(playerOpen()).toBe(true));
    expect(statusBarHidden()).toBe(true);
    await screen.findByTestId('story-image');
    await waitFor(async () => expect(await storedNames()).toEqual(['luna']));
    await closePlayer();
    expect(statusBarHidden()).toBe(false);
  });

  it('opens a favourite from its tile and moves it to the front of the recent searches', async () => {
    await store(FAVORITES_STORAGE, [SOLSTICE]);
    // Solstice starts second, so the expected `solstice, luna` shows that an opened account is
    // moved to the front and not added a second time.
    await store(LOCAL_SEARCH_HISTORY, [LUNA, SOLSTICE]);
    await renderHome();
    fireEvent.press(await screen.findByText('@solstice'));
    await waitFor(async () => expect(await storedNames()).toEqual(['solstice', 'luna']));
  });

  it.each<[string, StorageKey, () => Promise<void>]>([
    ['a favourite tile', FAVORITES_STORAGE, async () => fireEvent.press(await screen.findByText('@luna'))],
    ['a recent search', LOCAL_SEARCH_HISTORY, async () => {
      await focusField();
      fireEvent.press(await screen.findByTestId('recent-row-luna'));
    }],
  ])('a record without a pk on %s says so and never opens the player route', async (_label, key, open) => {
    // Takes `pk` out and keeps all other members, so the missing id is the one thing wrong with
    // the record.
    const { pk: _pk, ...withoutPk } = LUNA;
    await store(key, [withoutPk]);
    await renderHome();
    // Every route asked for, whether or not it is still there when the state settles.
    const routes: string[] = [];
    // The listener sees actions as they are dispatched, so a player opened and closed straight
    // away is still noticed. Actions whose payload has no name are passed over.
    const stop = navigationRef.addListener('__unsafe_action__', ({ data }) => {
      const payload = data.action.payload as { name?: string } | undefined;
      if (payload?.name) routes.push(payload.name);
    });
    await open();
    await waitFor(() => expect(env.alert.shown).toHaveLength(1));
    // Gives a late navigation the chance to happen while the listener is still attached.
    await act(async () => {});
    stop();
    expect(env.alert.shown[0]).toMatchObject({ title: 'Error', message: 'Invalid user data. Please try again.' });
    expect(routes).not.toContain('Player');
    expect(playerOpen()).toBe(false);
    expect(await env.paths('/stories-pk/')).toEqual([]);
    // Nothing is recorded in either case. Luna is in the history in the second one because the
    // test itself stored her there.
    expect(await storedNames()).toEqual(key === LOCAL_SEARCH_HISTORY ? ['luna'] : null);
  });

  it('still records an account whose player was closed before its stories arrived', async () => {
    await renderHome();
    await search('luna');
    const row = await screen.findByTestId('search-item-luna');
    // Set after the search has been answered, so the delay falls on the stories and not on the
    // results.
    await env.standin.control({ delayMs: 400 });
    fireEvent.press(row);
    await waitFor(() => expect(playerOpen()).toBe(true));
    await closePlayer();
    // Still null just after closing: the account is recorded when its load finishes, not when it
    // is tapped. The wait below then shows that closing the player doesn't cancel the recording.
    expect(await storedNames()).toBeNull();
    await waitFor(async () => expect(await storedNames()).toEqual(['luna']), { timeout: 3000 });
    expect(playerOpen()).toBe(false);
  });

  it('keeps both of two opens in the order of the taps when the later one finishes loading first', async () => {
    await store(FAVORITES_STORAGE, [LUNA, SOLSTICE]);
    await store(LOCAL_SEARCH_HISTORY, [TRAVELS]);
    await renderHome();
    // Luna's cache lookup stays open, so Solstice, tapped after it, finishes loading first.
    fakeStore.hold({ op: 'read', key: STORIES_CACHE });
    fireEvent.press(await screen.findByText('@luna'));
    // Luna's read must be the one caught by the hold. Tapping Solstice earlier could let the hold
    // catch the wrong lookup.
    await fakeStore.held;
    await closePlayer();
    fireEvent.press(screen.getByText('@solstice'));
    // 1005 is Solstice's `pk`. Her request plus the short pause lets her load finish while Luna's
    // is still held, which is the order this test needs.
    await until(async () => (await env.paths('/stories-pk/1005')).length === 1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fakeStore.release();
    await waitFor(async () => expect(await storedNames()).toEqual(['solstice', 'luna', 'luna_travels']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Checked a second time after a pause, because a late write for Luna could still put her in
    // front of Solstice.
    expect(await storedNames()).toEqual(['solstice', 'luna', 'luna_travels']);
  });

  it('a recent search deleted in the header stays out after another account is opened', async () => {
    await store(LOCAL_SEARCH_HISTORY, [LUNA, SOLSTICE]);
    await renderHome();
    await focusField();
    expect(recentNames()).toEqual(['luna', 'solstice']);
    fireEvent.press(screen.getByTestId('recent-delete-luna'));
    // Pressed right after the delete with no wait between, so recording Solstice must build on the
    // history without Luna, not on a list read earlier.
    fireEvent.press(screen.getByText('solstice'));
    await waitFor(() => expect(playerOpen()).toBe(true));
    await waitFor(async () => expect(await storedNames()).toEqual(['solstice']));
    await closePlayer();
    await focusField();
    expect(recentNames()).toEqual(['solstice']);
  });

  it('after clearing in the settings sheet, the next account opened is the only recent search', async () => {
    await store(LOCAL_SEARCH_HISTORY, [TRAVELS, SOLSTICE]);
    await store(FAVORITES_STORAGE, [LUNA]);
    await renderHome();
    fireEvent.press(screen.getByTestId('settings-gear'));
    fireEvent.press(await screen.findByText('Clear Search History'));
    await waitFor(async () => expect(await storedNames()).toBeNull());
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('settings-sheet')).toBeNull());
    await focusField();
    expect(screen.getByText('No recent search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-cancel'));
    fireEvent.press(await screen.findByText('@luna'));
    // Travels and Solstice would come back here if a copy of the history kept in memory had
    // outlived the clearing and been written out with the new account.
    await waitFor(async () => expect(await storedNames()).toEqual(['luna']));
  });
});

describe('notifications after opening an account', () => {
  // Renders the app itself, so the notification fake and the stored settings have to be in place
  // before the call.
  async function openLuna() {
    await store(FAVORITES_STORAGE, [LUNA]);
    await renderHome();
    fireEvent.press(await screen.findByText('@luna'));
    await waitFor(async () => expect(await storedNames()).toEqual(['luna']));
    // Let the scheduling that follows the history update finish.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }

  // Built from the recorded calls, so it gives the requests in the order they were made, which the
  // tests of story check before reminder depend on.
  const scheduled = () => fakeNotifications.calls.filter((call) => call.operation === 'schedule').map((call) => call.args[0] as { id: string; title: string });

  // Each row has a single reason to stay silent: the first has all settings on but no permission,
  // the others have permission but no usage reminders.
  it.each([
    ['notifications are not allowed', 'denied', { dailyReminders: true, weeklyReminders: true, usageReminders: true }],
    ['usage reminders are off', 'authorized', { dailyReminders: true, weeklyReminders: true, usageReminders: false }],
    // The preferences take the stored object whole, so a missing member reads as off there too.
    ['the stored settings lack usage reminders', 'authorized', { dailyReminders: true, weeklyReminders: true }],
  ] as const)('schedules nothing when %s', async (_label, status, settings) => {
    fakeNotifications = installFake(notifications, createFakeNotifications({ status }));
    await store(NOTIFICATION_SETTINGS, settings);
    await openLuna();
    expect(scheduled()).toEqual([]);
  });

  // `[true]` parses without an error but is an array, so it covers the check of the value's shape,
  // where `{bad` covers the parsing.
  it.each([
    ['text that is not JSON', '{bad'],
    ['a value that is not an object', '[true]'],
  ])('with damaged stored settings (%s) keeps the defaults: both reminders follow the open', async (_label, text) => {
    fakeNotifications = installFake(notifications, createFakeNotifications({ status: 'authorized' }));
    fakeStore.set(NOTIFICATION_SETTINGS, text);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openLuna();
    expect(scheduled().map((content) => content.id)).toEqual([expect.stringMatching(/^story_check_luna_/), expect.stringMatching(/^come_back_reminder_/)]);
    expect(error).toHaveBeenCalledWith('Error reading notification settings:', expect.any(Error));
    // Left as it was: only the preferences rewrite it.
    expect(fakeStore.text(NOTIFICATION_SETTINGS)).toBe(text);
  });

  it('an account reached by playing on goes into the recent searches but schedules no reminders', async () => {
    fakeNotifications = installFake(notifications, createFakeNotifications({ status: 'authorized' }));
    await store(FAVORITES_STORAGE, [ORBIT_ADA, ORBIT_BEA]);
    await renderHome();
    fireEvent.press(await screen.findByTestId('favorite-item-orbit.ada'));
    await playing('orbit.ada');
    // Ada's reminders must be scheduled before the player moves on, or the final list could lack
    // them for reasons of timing.
    await waitFor(() => expect(scheduled().map((content) => content.title)).toContain('Missing Lumvane?'));
    tapRight();
    await playing('orbit.bea');
    await waitFor(async () => expect(await storedNames()).toEqual(['orbit.bea', 'orbit.ada']));
    // Time for reminders for Bea to turn up, if playing on wrongly asked for them.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The ids end in a changing number, so `story_check_orbit.ada_123` is compared as
    // `story_check_orbit.ada`. Sorting makes the check independent of the order of scheduling.
    expect(fakeNotifications.scheduled.map((entry) => entry.id.replace(/_\d+$/, '')).sort()).toEqual([
      'come_back_reminder',
      'story_check_orbit.ada',
    ]);
  });

  it('schedules the story check, then the come-back reminder', async () => {
    fakeNotifications = installFake(notifications, createFakeNotifications({ status: 'authorized' }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openLuna();
    const [check, reminder, ...rest] = scheduled();
    expect(check.id).toMatch(/^story_check_luna_\d+$/);
    expect(reminder.title).toBe('Missing Lumvane?');
    // An empty rest means that one open leads to exactly two notifications.
    expect(rest).toEqual([]);
    expect(log).toHaveBeenCalledWith('Story check notification scheduled for luna');
  });

  it('logs a story check that fails and still schedules the come-back reminder', async () => {
    const fake = createFakeNotifications({ status: 'authorized' });
    let clockReads = 0;
    // The story check reads the platform clock first; failing that one read makes it reject.
    const failingOnce = Object.assign(Object.create(fake) as FakeNotifications, {
      now() {
        clockReads += 1;
        if (clockReads === 1) throw new Error('clock unavailable');
        return fake.now();
      },
    });
    fakeNotifications = installFake(notifications, failingOnce);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openLuna();
    expect(error).toHaveBeenCalledWith('Error scheduling story check notification:', expect.any(Error));
    expect(scheduled().map((content) => content.title)).toEqual(['Missing Lumvane?']);
  });
});

describe('the review prompt', () => {
  it('is asked once when the home screen is first shown, then only where a run of accounts ends', async () => {
    // Installed before the render, since the first request comes as soon as the home screen shows.
    const reviews = installFake(review, createFakeReview({ available: true }));
    await store(FAVORITES_STORAGE, [ORBIT_ADA, ORBIT_BEA]);
    await renderHome();
    await waitFor(() => expect(reviews.state.requests).toBe(1));
    // Opening the player again and again asks nothing more.
    for (let open = 0; open < 2; open++) {
      // Bea is the last favourite, but closing by the button is not reaching the end of the run,
      // so these two rounds leave the count at 1.
      fireEvent.press(await screen.findByTestId('favorite-item-orbit.bea'));
      await playing('orbit.bea');
      await closePlayer();
    }
    // From the first favourite the run goes on into the second at its end, and closes at the second's.
    fireEvent.press(await screen.findByTestId('favorite-item-orbit.ada'));
    await playing('orbit.ada');
    tapRight();
    await playing('orbit.bea');
    expect(reviews.state.requests).toBe(1);
    // Bea has no account after her, so this tap ends the run: the player closes by itself and the
    // count goes from 1 to 2.
    tapRight();
    await waitFor(() => expect(playerOpen()).toBe(false), { timeout: 3000 });
    expect(reviews.state.requests).toBe(2);
    // Two requests but one availability check: the answer of the first is used again for the
    // second.
    expect(reviews.state.availabilityChecks).toBe(1);
  });
});
