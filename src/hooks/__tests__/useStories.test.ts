/*
 * Checks the stories hook through its visible state, the requests that reach the test server and
 * the stored cache text. loadStories refuses a bad record or opens the player for the account; a
 * private account ends there with an empty list, while others go on to the cache by pk and, on a
 * miss, to the network, the cache write and the filtered display. Several tests start a load
 * without awaiting it, so that they can close the player, open another account or unmount before
 * it ends. Such a late load must leave the visible state and the alerts alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { startStandin, type Standin } from '../../../tools/standin/server';
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { storiesForDisplay, type StoryRecord, type UserRecord } from '../../services/records';
import { quietConsole } from '../../test/console';
import { STORIES_CACHE } from '../../storage';
import { STORIES_CACHE_MAX_AGE_MS, useStories } from '../useStories';
import { until } from '../../test/async';
import { setupDataHolders, START } from '../../test/dataHolders';

let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

const env = setupDataHolders();
const STORIES = '/stories-pk/';

/**
 * The extra fields are spread last and so override the defaults, which lets a case blank out the
 * picture or make the account private.
 */
const user = (username: string, pk: number | string | undefined, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  profile_pic_url: `https://cdn.example/${username}.jpg`,
  pk,
  is_private: false,
  ...extra,
});
const LUNA = user('luna', 1001, { is_verified: true });
/**
 * Kept as a shared constant because a later test compares selectedUser with it by identity, not by
 * content.
 */
const TRAVELS = user('luna_travels', 1002);
const SOLSTICE = user('solstice', 1005);
const story = (id: string | number): StoryRecord => ({ id, media_type: 1 });

function renderStories() {
  return renderHook(() => useStories()).result;
}

/**
 * Members are keyed by the account's pk. Object keys are text, so pk 1001 is found under "1001".
 */
async function storedCache(): Promise<Record<string, { stories: unknown[]; timestamp: number }>> {
  return JSON.parse(store.text(STORIES_CACHE) ?? 'null');
}

const ids = (list: StoryRecord[]) => list.map((item) => item.id);

describe('display filter', () => {
  // A fakestory entry is removed in the cases with two items, while the lists of one and of three
  // keep it. The filter thus depends on the length of the list, and widening it to other lengths
  // would break these cases.
  it.each([
    ['two with a fakestory', [story('a'), story('fakestory')], ['a']],
    ['two with an empty entry', [null, story('a')], ['a']],
    ['two real ones', [story('a'), story('b')], ['a', 'b']],
    ['three with a fakestory', [story('a'), story('fakestory'), story('b')], ['a', 'fakestory', 'b']],
    ['one fakestory', [story('fakestory')], ['fakestory']],
    ['none', [], []],
  ])('%s', (_label, list, expected) => {
    // ids reads a field of each item, so an empty entry that got past the filter would throw here.
    expect(ids(storiesForDisplay(list))).toEqual(expected);
  });

  it('filters what is shown, never what is cached', async () => {
    quietConsole();
    await env.standin.control({ storiesBody: { items: [story('fakestory'), story(7)] } });
    const result = renderStories();
    await act(() => result.current.loadStories(LUNA));
    expect(ids(result.current.selectedStories)).toEqual([7]);
    // The cache holds the list as it was fetched. Filtering before the write would lose the entry
    // for good, so the filter belongs on the way to the screen.
    expect((await storedCache())['1001'].stories).toEqual([story('fakestory'), story(7)]);
  });
});

describe('loadStories', () => {
  it('opens the player and shows the items fetched for the account', async () => {
    const { log } = quietConsole();
    const result = renderStories();
    await act(() => result.current.loadStories(LUNA));
    expect(result.current).toMatchObject({ isStoryOpen: true, isLoading: false, selectedUser: LUNA });
    expect(ids(result.current.selectedStories)).toEqual(['1001_1', '1001_2', '1001_3']);
    expect(log).toHaveBeenCalledWith('Fetching stories from API for user:', 1001);
    expect(log).toHaveBeenCalledWith('Stories cached for user:', 1001);
    // The whole cache is compared, so a second member or an extra field would fail. Shown and
    // cached lists can be equal here because three real items pass the filter unchanged.
    expect(await storedCache()).toEqual({ 1001: { stories: result.current.selectedStories, timestamp: START } });
  });

  it('opens a private account empty, without a request', async () => {
    const result = renderStories();
    await act(() => result.current.loadStories(user('luna.private', 1004, { is_private: true })));
    expect(result.current).toMatchObject({ isStoryOpen: true, isLoading: false, selectedStories: [] });
    expect(await env.standin.requests()).toEqual([]);
    // An empty entry must not be written for a private account: an empty list counts as a cache
    // hit and would keep answering for that account until it expired.
    expect(store.text(STORIES_CACHE)).toBeNull();
  });

  // pk has to be a positive account number, as a number or as digits, and the picture must be
  // present: the record with pk 7 is refused for its empty picture alone.
  it.each([
    ['no pk', user('a', undefined)],
    ['pk 0', user('a', 0)],
    ['an empty pk', user('a', '')],
    // The client would refuse these too; they are no account number.
    ['a pk with letters', user('a', '12a')],
    ['a pk of dots', user('a', '..')],
    ['a negative pk', user('a', -5)],
    ['no profile picture', user('a', 7, { profile_pic_url: '' })],
    ['no record', null],
  ])('refuses a record with %s: alert, and the player stays closed', async (_label, record) => {
    const result = renderStories();
    await act(() => result.current.loadStories(record as UserRecord));
    expect(env.alert.shown).toEqual([{ title: 'Error', message: 'Invalid user data. Please try again.', buttons: [] }]);
    // Validation comes before any state is set, so selectedUser is still null. This differs from a
    // failed request, which leaves the player open on the account.
    expect(result.current).toMatchObject({ isStoryOpen: false, selectedUser: null, isLoading: false });
    expect(await env.standin.requests()).toEqual([]);
  });

  it('is loading, with the player open and empty, while the request runs', async () => {
    quietConsole();
    await env.standin.control({ delayMs: 150 });
    const result = renderStories();
    let load!: Promise<void>;
    act(() => {
      load = result.current.loadStories(LUNA);
    });
    // The account and the open player are set before the answer arrives, so the screen can show
    // whose stories are loading.
    expect(result.current).toMatchObject({ isStoryOpen: true, isLoading: true, selectedUser: LUNA, selectedStories: [] });
    await act(() => load);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('order of the last steps', () => {
  it('shows the fetched items once the cache write has completed, and only then stops loading', async () => {
    quietConsole();
    // The write is held to stop the load at its last step. Here the items wait for the write,
    // unlike in the search hook, where the list appears first.
    store.hold({ op: 'write' });
    const result = renderStories();
    let load!: Promise<void>;
    act(() => {
      load = result.current.loadStories(TRAVELS);
    });
    await until(async () => (await env.paths(STORIES)).length === 1);
    // The request has arrived, but its answer may not have. The pause gives the hook time to
    // receive it and reach the held write; without it, an empty list could simply mean that
    // nothing had come back yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current).toMatchObject({ isLoading: true, selectedStories: [] });
    store.release();
    await act(() => load);
    expect(result.current.isLoading).toBe(false);
    expect(ids(result.current.selectedStories)).toEqual(['1002_1', '1002_2']);
  });
});

describe('stories cache', () => {
  // The age limit includes its last millisecond: at exactly the maximum the second opening is
  // served from the cache, and one millisecond later it fetches again.
  it.each([
    [STORIES_CACHE_MAX_AGE_MS, 1],
    [STORIES_CACHE_MAX_AGE_MS + 1, 2],
  ])('a second opening %d ms later leads to %d request(s) in all', async (age, requests) => {
    quietConsole();
    const result = renderStories();
    await act(() => result.current.loadStories(LUNA));
    // Closing empties the shown items, so the ones checked below must come from the second opening
    // and not be left over from the first.
    act(() => result.current.closeStories());
    env.clock.now = START + age;
    await act(() => result.current.loadStories(LUNA));
    expect(ids(result.current.selectedStories)).toEqual(['1001_1', '1001_2', '1001_3']);
    expect(await env.paths(STORIES)).toHaveLength(requests);
  });

  it('logs where cached items come from', async () => {
    const { log } = quietConsole();
    const result = renderStories();
    await act(() => result.current.loadStories(TRAVELS));
    await act(() => result.current.loadStories(TRAVELS));
    expect(log).toHaveBeenCalledWith('Returning cached stories for user:', 1002);
  });

  it('caches an account without current items as an empty list', async () => {
    quietConsole();
    const result = renderStories();
    await act(() => result.current.loadStories(SOLSTICE));
    await act(() => result.current.loadStories(SOLSTICE));
    expect(result.current).toMatchObject({ isStoryOpen: true, selectedStories: [], isLoading: false });
    // An account without items must be remembered as such. Were the empty list taken for a miss,
    // the second opening would ask again.
    expect(await env.paths(STORIES)).toHaveLength(1);
    expect((await storedCache())['1005']).toEqual({ stories: [], timestamp: START });
  });

  it('drops expired members at the next write', async () => {
    quietConsole();
    // Member 9 is one millisecond past the limit and member 8 lies exactly on it, so the write
    // made for another account removes one and keeps the other.
    store.set(
      STORIES_CACHE,
      JSON.stringify({
        9: { stories: [story('old')], timestamp: START - STORIES_CACHE_MAX_AGE_MS - 1 },
        8: { stories: [story('kept')], timestamp: START - STORIES_CACHE_MAX_AGE_MS },
      }),
    );
    const result = renderStories();
    await act(() => result.current.loadStories(SOLSTICE));
    // The sort compares text, which puts "1005" before "8".
    expect(Object.keys(await storedCache()).sort()).toEqual(['1005', '8']);
  });

  it('fetches, then replaces, a stored text that does not parse', async () => {
    const { error } = quietConsole();
    store.set(STORIES_CACHE, 'not json');
    const result = renderStories();
    await act(() => result.current.loadStories(LUNA));
    expect(error).toHaveBeenCalledWith('Error reading stories cache:', expect.any(SyntaxError));
    expect(result.current.selectedStories).toHaveLength(3);
    // The broken text is gone after one load, so the next read finds a valid cache instead of
    // logging the same error again.
    expect(Object.keys(await storedCache())).toEqual(['1001']);
  });

  it('shows the items and logs when the cache cannot be written', async () => {
    const { error } = quietConsole();
    // The items wait for the write to finish, not to succeed. A failed write is logged and must
    // not keep them from the screen.
    store.fail({ op: 'write', error: new Error('disk full'), times: 1 });
    const result = renderStories();
    await act(() => result.current.loadStories(TRAVELS));
    expect(result.current.selectedStories).toHaveLength(2);
    expect(error).toHaveBeenCalledWith('Error saving stories to cache:', new Error('disk full'));
  });
});

describe('failures', () => {
  it('keeps the player open and empty, alerts once, caches nothing; closing clears the account', async () => {
    const { error } = quietConsole();
    await env.standin.control({ storyService: 'http500' });
    const result = renderStories();
    await act(() => result.current.loadStories(LUNA));
    // selectedUser survives the failure, so the open player still has an account to show until it
    // is closed.
    expect(result.current).toMatchObject({ isStoryOpen: true, isLoading: false, selectedStories: [], selectedUser: LUNA });
    expect(env.alert.shown).toEqual([{ title: 'Error', message: 'Could not load stories. Please try again.', buttons: [] }]);
    expect(error).toHaveBeenCalledWith('Async error:', expect.any(Error));
    // Storing an empty list on failure would look like an account without stories and stop the
    // next opening from asking again.
    expect(store.text(STORIES_CACHE)).toBeNull();

    act(() => result.current.closeStories());
    expect(result.current).toMatchObject({ isStoryOpen: false, selectedUser: null, selectedStories: [] });
  });
});

describe('a load that ends late', () => {
  // Starts a load whose answer takes 300 ms and returns once its request is at the server. The
  // delay is then lifted, so later loads overtake it. It waits for exactly one stories request, so
  // call it before any other load in the test.
  async function startSlowLoad(result: ReturnType<typeof renderStories>, record: UserRecord) {
    await env.standin.control({ delayMs: 300 });
    let load!: Promise<void>;
    act(() => {
      load = result.current.loadStories(record);
    });
    await until(async () => (await env.paths(STORIES)).length === 1);
    await env.standin.control({ delayMs: 0 });
    // Wrapped: an async function returning the promise itself would wait for it.
    return { load };
  }

  it('does not reopen a player closed meanwhile', async () => {
    quietConsole();
    const result = renderStories();
    const { load } = await startSlowLoad(result, LUNA);
    // Closing while the answer is under way makes the load outdated. When it ends, it must neither
    // fill the list nor set the player open.
    act(() => result.current.closeStories());
    await act(() => load);
    expect(result.current).toMatchObject({ isStoryOpen: false, selectedUser: null, selectedStories: [], isLoading: false });
    // Its cache write still happens.
    expect(Object.keys(await storedCache())).toEqual(['1001']);
  });

  it('does not replace the items of the account opened since', async () => {
    quietConsole();
    const result = renderStories();
    const { load } = await startSlowLoad(result, LUNA);
    await act(() => result.current.loadStories(TRAVELS));
    await act(() => load);
    // toBe asks for the same object that was passed in, so the late load has not put its own
    // account back.
    expect(result.current.selectedUser).toBe(TRAVELS);
    expect(ids(result.current.selectedStories)).toEqual(['1002_1', '1002_2']);
    expect(result.current.isLoading).toBe(false);
  });

  it('shows no alert for a failed load of an account no longer open', async () => {
    quietConsole();
    const result = renderStories();
    // The failure is set up before the helper runs, whose own control calls set nothing but the
    // delay.
    await env.standin.control({ storyService: 'http500' });
    const { load } = await startSlowLoad(result, LUNA);
    act(() => result.current.closeStories());
    await act(() => load);
    expect(env.alert.shown).toEqual([]);
  });
});

describe('after the screen is gone', () => {
  it('raises no alert for a load that fails once the holder has unmounted', async () => {
    quietConsole();
    await env.standin.control({ storyService: 'http500', delayMs: 200 });
    const { result, unmount } = renderHook(() => useStories());
    let load!: Promise<void>;
    act(() => {
      load = result.current.loadStories(LUNA);
    });
    // Waits until the request is on its way, so that the failure arrives after the unmount and not
    // before.
    await until(async () => (await env.paths(STORIES)).length === 1);
    unmount();
    await load;
    expect(env.alert.shown).toEqual([]);
  });
});

describe('a story service that redirects elsewhere', () => {
  // A second server with its own address and request log, started once for this group. It has to
  // be closed afterwards, or its open port could keep the test process running.
  let elsewhere: Standin;
  beforeAll(async () => {
    elsewhere = await startStandin();
  });
  afterAll(async () => {
    await elsewhere.close();
  });

  it('shows the usual error alert, and the other host never sees the key', async () => {
    quietConsole();
    await env.standin.control({ redirectTo: elsewhere.url });
    const result = renderStories();
    await act(() => result.current.loadStories(LUNA));
    expect(env.alert.shown).toEqual([{ title: 'Error', message: 'Could not load stories. Please try again.', buttons: [] }]);
    expect(result.current.selectedStories).toEqual([]);
    // Asks the second server itself what it received. An empty list is stronger than a missing
    // key: the redirect was not followed at all, and the hook treats it as a failed load.
    const seen = (await (await fetch(`${elsewhere.url}/__control/requests`)).json()) as { requests: unknown[] };
    expect(seen.requests).toEqual([]);
  });
});
