/*
 * Checks the search hook from the outside: a test renders it, calls handleSearch inside act, then
 * compares the hook's state with the requests the test server received and the text left in a fake
 * key-value store. A search goes from the typed text, in trimmed and lower-cased form, to a cache
 * lookup, on a miss to the network, then to the visible list and last to the cache write. Tests
 * seed or break the store beforehand and steer answers, delays and time through env. Cache and
 * network can give the same names, so the request count is what tells them apart.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import type { UserRecord } from '../../services/records';
import { utf8Length } from '../../services/timedCache';
import { SEARCH_RESULTS_CACHE } from '../../storage';
import { until } from '../../test/async';
import { quietConsole } from '../../test/console';
import { setupDataHolders, START } from '../../test/dataHolders';
import { SEARCH_CACHE_MAX_AGE_MS, useSearch } from '../useSearch';

/**
 * Replaced before each test, so a cache text, a held write or a planned failure set up in one test
 * cannot reach the next.
 */
let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

/**
 * The clock reads START until a test assigns env.clock.now; that is why fresh entries are expected
 * to carry exactly START. The request counts below also assume a request log that begins empty in
 * each test.
 */
const env = setupDataHolders();
const INSTAGRAM = '/web/search/';

/**
 * Hands back the live result holder, not a snapshot: result.current has to be read again after
 * each act, because a render replaces the object it points to. Tests that need unmount call
 * renderHook themselves.
 */
function renderSearch() {
  return renderHook(() => useSearch()).result;
}

/**
 * With nothing stored this gives null, so Object.keys or a member access on it throws and fails
 * the test instead of passing for an empty cache.
 */
async function storedCache(): Promise<Record<string, { results: unknown[]; timestamp: number }>> {
  return JSON.parse(store.text(SEARCH_RESULTS_CACHE) ?? 'null');
}

const names = (list: { username: string }[]) => list.map((user) => user.username);
/**
 * Username and picture are enough for an entry to be listed from the cache, as the test with
 * damaged entries shows.
 */
const account = (username: string) => ({ username, profile_pic_url: `https://cdn.example/${username}.jpg` });

describe('handleSearch', () => {
  it('lists the accounts found, exact match first, and caches them under the lower-cased text', async () => {
    const result = renderSearch();
    await act(() => result.current.handleSearch('Luna'));
    // The stand-in ranks luna_travels first; "Luna" names luna, in whatever case it is typed.
    expect(names(result.current.searchResult)).toEqual(['luna', 'luna_travels', 'lunatic.cat', 'luna.private']);
    expect(result.current.isLoading).toBe(false);
    const cache = await storedCache();
    expect(Object.keys(cache)).toEqual(['luna']);
    // The stored list equals the displayed one, so the exact match is moved to the front before
    // caching and a later hit shows the same order.
    expect(cache.luna).toEqual({ results: result.current.searchResult, timestamp: START });
  });

  it('answers the same text in other capitals from the cache, in the first order', async () => {
    const result = renderSearch();
    await act(() => result.current.handleSearch('luna'));
    await act(() => result.current.handleSearch('LUNA'));
    expect(names(result.current.searchResult)).toEqual(['luna', 'luna_travels', 'lunatic.cat', 'luna.private']);
    // The names alone would not prove a cache hit, since the network would answer "LUNA" with the
    // same accounts. One request for two searches does.
    expect(await env.paths(INSTAGRAM)).toHaveLength(1);
  });

  it.each([
    ['a space before', ' tessa'],
    ['spaces after', 'tessa  '],
    ['a tab and a line break around', '\ttessa\n'],
  ])('searches a name with %s as the bare name, from the same cache entry', async (_label, typed) => {
    const result = renderSearch();
    await act(() => result.current.handleSearch(typed));
    expect(names(result.current.searchResult)).toEqual(['tessa']);
    await act(() => result.current.handleSearch('tessa'));
    // Both the query and the cache key use the trimmed text. Had the spaces stayed in the key, the
    // second search for the bare name would have missed and added another path here.
    expect(await env.paths(INSTAGRAM)).toEqual(['/web/search/topsearch/?context=blended&query=tessa']);
    expect(Object.keys(await storedCache())).toEqual(['tessa']);
  });

  // The minimum length counts after trimming: " s " is three characters as typed but one once
  // trimmed, so it is too short to send.
  it.each([
    ['only spaces', '   '],
    ['one letter between spaces', ' s '],
  ])('asks nothing for %s', async (_label, typed) => {
    const result = renderSearch();
    await act(() => result.current.handleSearch(typed));
    expect(await env.paths(INSTAGRAM)).toEqual([]);
    expect(result.current.nothingFound).toBe(false);
  });

  it('says nothing was found only once a search is answered with no account', async () => {
    // The delay leaves a window in which the pending state can be inspected before the answer
    // arrives.
    await env.standin.control({ delayMs: 100 });
    const result = renderSearch();
    expect(result.current.nothingFound).toBe(false);
    let search!: Promise<unknown>;
    // A synchronous act returns while the search is still running. The promise is kept and awaited
    // later inside its own act, so that the state updates made at the end are flushed before the
    // next check.
    act(() => {
      search = result.current.handleSearch('zzzz');
    });
    // The list is empty here too, so nothingFound cannot be derived from the list alone; it also
    // depends on an answer having arrived.
    expect(result.current.nothingFound).toBe(false);
    await act(() => search);
    expect(result.current.nothingFound).toBe(true);
    // A new search, and the emptied field, clear it.
    act(() => {
      search = result.current.handleSearch('tessa');
    });
    expect(result.current.nothingFound).toBe(false);
    await act(() => search);
    expect(result.current.nothingFound).toBe(false);
    await act(() => result.current.handleSearch('zzzz'));
    expect(result.current.nothingFound).toBe(true);
    await act(() => result.current.handleSearch(''));
    expect(result.current.nothingFound).toBe(false);
  });

  it('empties the list for the empty text, without a request', async () => {
    const result = renderSearch();
    await act(() => result.current.handleSearch('sol'));
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    // The empty text is a command to clear, unlike the one-character text in the next test, which
    // changes nothing.
    await act(() => result.current.handleSearch(''));
    expect(result.current.searchResult).toEqual([]);
    expect(result.current.isLoading).toBe(false);
    expect(await env.paths(INSTAGRAM)).toHaveLength(1);
  });

  it('leaves the list alone for a one-character text, and searches two characters', async () => {
    const result = renderSearch();
    await act(() => result.current.handleSearch('sol'));
    await act(() => result.current.handleSearch('s'));
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    expect(result.current.isLoading).toBe(false);
    await act(() => result.current.handleSearch('so'));
    // The exact list shows that "s" sent no request, and that "so" is not served from the entry
    // for "sol": a lookup needs the whole text to match, not a prefix.
    expect(await env.paths(INSTAGRAM)).toEqual([
      '/web/search/topsearch/?context=blended&query=sol',
      '/web/search/topsearch/?context=blended&query=so',
    ]);
  });

  it('caches a search that found nobody', async () => {
    const result = renderSearch();
    await act(() => result.current.handleSearch('nobody here'));
    // An empty result list must count as a hit. If emptiness were read as a miss, this second
    // search would send another request.
    await act(() => result.current.handleSearch('Nobody Here'));
    expect(result.current.searchResult).toEqual([]);
    expect(await env.paths(INSTAGRAM)).toHaveLength(1);
    expect((await storedCache())['nobody here'].results).toEqual([]);
  });

  it('is loading while the request runs', async () => {
    await env.standin.control({ delayMs: 150 });
    const result = renderSearch();
    let search!: Promise<unknown>;
    act(() => {
      search = result.current.handleSearch('luna');
    });
    expect(result.current.isLoading).toBe(true);
    await act(() => search);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('order of the last steps', () => {
  it('shows the list before the cache write completes, and stops loading only after it', async () => {
    // Writes stay pending from here until release, which freezes the search between showing its
    // list and finishing.
    store.hold({ op: 'write' });
    const result = renderSearch();
    let search!: Promise<unknown>;
    act(() => {
      search = result.current.handleSearch('sol');
    });
    // Awaiting the search itself would hang, because it waits for the held write. Polling the list
    // finds the moment in between.
    await until(async () => result.current.searchResult.length === 1);
    expect(result.current.isLoading).toBe(true);
    expect(store.text(SEARCH_RESULTS_CACHE)).toBeNull();
    store.release();
    await act(() => search);
    expect(result.current.isLoading).toBe(false);
    expect(Object.keys(await storedCache())).toEqual(['sol']);
  });
});

describe('cache age', () => {
  // The limit is inclusive: an entry exactly as old as the maximum is still used, so both searches
  // share one request, while one millisecond more makes the second search fetch again.
  it.each([
    [SEARCH_CACHE_MAX_AGE_MS, 1],
    [SEARCH_CACHE_MAX_AGE_MS + 1, 2],
  ])('a member %d ms old leads to %d request(s) in all', async (age, requests) => {
    const result = renderSearch();
    await act(() => result.current.handleSearch('luna'));
    env.clock.now = START + age;
    await act(() => result.current.handleSearch('luna'));
    expect(await env.paths(INSTAGRAM)).toHaveLength(requests);
  });

  it('drops expired members at the next network write, whatever its text', async () => {
    // Three ages side by side: stale is one millisecond past the limit, fresh lies exactly on it,
    // and undated has no timestamp to judge by.
    store.set(
      SEARCH_RESULTS_CACHE,
      JSON.stringify({
        stale: { results: [account('stale')], timestamp: START - SEARCH_CACHE_MAX_AGE_MS - 1 },
        fresh: { results: [account('fresh')], timestamp: START - SEARCH_CACHE_MAX_AGE_MS },
        undated: { results: [account('undated')] },
      }),
    );
    const result = renderSearch();
    await act(() => result.current.handleSearch('stale'));
    expect(await env.paths(INSTAGRAM)).toHaveLength(1);
    // Served from the cache although a write has happened since seeding, so that write carried the
    // entry over unchanged.
    await act(() => result.current.handleSearch('fresh'));
    expect(names(result.current.searchResult)).toEqual(['fresh']);
    await act(() => result.current.handleSearch('sol'));
    // undated was never searched for and is gone; stale is present because its own search wrote it
    // anew, which the START timestamp confirms. The keys are sorted since their order is not at
    // issue here.
    expect(Object.keys(await storedCache()).sort()).toEqual(['fresh', 'sol', 'stale']);
    expect((await storedCache()).stale.timestamp).toBe(START);
  });
});

describe('stored cache members', () => {
  it('keeps the place of a member written anew', async () => {
    // sol is expired and stands first. Deleting it and adding it again would move it behind luna,
    // because an object lists string keys in the order of insertion; assigning to the existing key
    // keeps its place.
    store.set(
      SEARCH_RESULTS_CACHE,
      JSON.stringify({
        sol: { results: [account('old_sol')], timestamp: START - SEARCH_CACHE_MAX_AGE_MS - 1 },
        luna: { results: [account('luna')], timestamp: START },
      }),
    );
    const result = renderSearch();
    await act(() => result.current.handleSearch('sol'));
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    // Left unsorted on purpose of the check: the order of the keys is the result being tested.
    expect(Object.keys(await storedCache())).toEqual(['sol', 'luna']);
  });

  // The timestamp needs a type check, not just arithmetic. Text such as String(START) converts in
  // a subtraction and gives age 0, and a missing value gives NaN, which is not greater than any
  // limit, so both could pass for fresh.
  it.each([
    ['results that are not a list', { results: 'solstice', timestamp: START }],
    ['no timestamp', { results: [account('cached')] }],
    ['a timestamp that is text', { results: [account('cached')], timestamp: String(START) }],
    ['a value that is no object', 17],
  ])('treats a member with %s as a miss', async (_label, member) => {
    store.set(SEARCH_RESULTS_CACHE, JSON.stringify({ sol: member }));
    const result = renderSearch();
    await act(() => result.current.handleSearch('sol'));
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    expect(await env.paths(INSTAGRAM)).toHaveLength(1);
  });

  it('leaves out damaged entries and copies of an account in a cached list instead of listing them', async () => {
    // A list cached before copies were dropped may name an account twice.
    const copy = { ...account('kept'), full_name: 'Copy' };
    const damaged = [null, 'x', { username: { nested: true }, profile_pic_url: 'https://cdn.example/a.jpg' }, account('kept'), copy];
    store.set(SEARCH_RESULTS_CACHE, JSON.stringify({ sol: { results: damaged, timestamp: START } }));
    const result = renderSearch();
    await act(() => result.current.handleSearch('sol'));
    expect(result.current.searchResult).toEqual([account('kept')]);
    // Damage to single entries does not turn the member into a miss. What is usable is shown, and
    // no request is sent.
    expect(await env.paths(INSTAGRAM)).toEqual([]);
  });
});

describe('failures', () => {
  it('empties the list, alerts once, caches nothing and searches again next time', async () => {
    const { error } = quietConsole();
    const result = renderSearch();
    // A successful search comes first so that there is a list to be emptied and a cache entry that
    // must outlive the failure.
    await act(() => result.current.handleSearch('sol'));
    await env.standin.control({ instagram: 'http500', storyService: 'http500' });
    await act(() => result.current.handleSearch('luna'));
    expect(result.current.searchResult).toEqual([]);
    expect(result.current.isLoading).toBe(false);
    expect(env.alert.shown).toEqual([
      { title: 'Error', message: 'Failed to search users. Please try again.', buttons: [] },
    ]);
    expect(Object.keys(await storedCache())).toEqual(['sol']);
    expect(error).toHaveBeenCalledWith('Async error:', expect.any(Error));

    await env.standin.control({ instagram: 'ok', storyService: 'ok' });
    await act(() => result.current.handleSearch('luna'));
    expect(result.current.searchResult).toHaveLength(4);
    // One request each for sol, the failed luna and the repeated luna. The failed search left no
    // entry behind, otherwise the repetition would have been answered without a request.
    expect(await env.paths(INSTAGRAM)).toHaveLength(3);
    expect(env.alert.shown).toHaveLength(1);
  });

  it('shows the results and logs when the cache cannot be written', async () => {
    const { error } = quietConsole();
    // Just the next write fails. The list is already on screen by then, so the failure costs the
    // cache entry and not the results.
    store.fail({ op: 'write', error: new Error('disk full'), times: 1 });
    const result = renderSearch();
    await act(() => result.current.handleSearch('sol'));
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    expect(error).toHaveBeenCalledWith('Error saving to cache:', new Error('disk full'));
    expect(store.text(SEARCH_RESULTS_CACHE)).toBeNull();
  });

  it('goes to the network when the cache cannot be read', async () => {
    const { error } = quietConsole();
    // A failed read is handled like a miss: it is logged and the search carries on to the network.
    store.fail({ op: 'read', error: new Error('locked'), times: 1 });
    const result = renderSearch();
    await act(() => result.current.handleSearch('sol'));
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    expect(error).toHaveBeenCalledWith('Error reading cache:', new Error('locked'));
  });

  it('replaces a stored text that does not parse instead of staying blocked by it', async () => {
    const { error } = quietConsole();
    store.set(SEARCH_RESULTS_CACHE, '{"luna": {"results": [');
    const result = renderSearch();
    await act(() => result.current.handleSearch('luna'));
    expect(error).toHaveBeenCalledWith('Error reading cache:', expect.any(SyntaxError));
    // Saving merges into what is stored, so it meets the broken text as well. It has to start from
    // an empty cache there; parsing the text again without a guard would fail each save and the
    // bad text would stay for good.
    expect(error).not.toHaveBeenCalledWith('Error saving to cache:', expect.anything());
    expect(Object.keys(await storedCache())).toEqual(['luna']);

    // The second search proves that the replacement can be read back, since the request count
    // stays at one.
    await act(() => result.current.handleSearch('luna'));
    expect(await env.paths(INSTAGRAM)).toHaveLength(1);
  });
});

describe('stored size', () => {
  it('drops the oldest members until the text fits in 1 MiB', async () => {
    // 60 searches of about 20 KB each: over the limit by about a fifth.
    const big = (tag: string) =>
      Array.from({ length: 50 }, (_, index) => ({ ...account(`${tag}_${index}`), biography: 'é'.repeat(180) }));
    const seeded: Record<string, unknown> = {};
    for (let index = 0; index < 60; index += 1) {
      // Timestamps rise with the index, from 60 seconds before START for search 0 to one second
      // before it for search 59. Apart from search 30, age order therefore equals index order.
      seeded[`search ${index}`] = { results: big(`s${index}`), timestamp: START - 60_000 + index * 1000 };
    }
    // The oldest member is not the first one in the object.
    seeded['search 30'] = { results: big('s30'), timestamp: START - 3_600_000 };
    store.set(SEARCH_RESULTS_CACHE, JSON.stringify(seeded));

    const result = renderSearch();
    await act(() => result.current.handleSearch('luna'));
    const text = store.text(SEARCH_RESULTS_CACHE) ?? '';
    expect(utf8Length(text)).toBeLessThanOrEqual(1024 * 1024);
    const kept = Object.keys(JSON.parse(text));
    expect(kept).toContain('luna');
    expect(kept).not.toContain('search 30');
    expect(kept).not.toContain('search 0');
    expect(kept).toContain('search 59');
    // Only as many as needed are dropped: every kept member is newer than every dropped one.
    const keptIndexes = kept.filter((name) => name !== 'luna').map((name) => Number(name.split(' ')[1]));
    // (search 30 went first, being the oldest.)
    expect(Math.min(...keptIndexes)).toBe(59 - keptIndexes.length);
    const oneMember = utf8Length(JSON.stringify({ x: seeded['search 0'] }));
    // Putting one more member of this size back would exceed the limit, so dropping stopped as
    // soon as the text fitted.
    expect(utf8Length(text) + oneMember).toBeGreaterThan(1024 * 1024);
  });
});

describe('member names', () => {
  // A plain object answers "constructor" and "__proto__" from its prototype, and setting
  // "__proto__" on it replaces the prototype instead of adding a member.
  it.each(['constructor', '__proto__', 'toString'])(
    'caches a search for %s like any other text',
    async (text) => {
      // The server's answer is replaced so that an account with this very name is found and the
      // cached list is not empty.
      await env.standin.control({ instagramBody: { status: 'ok', users: [{ user: account(text) }] } });
      const result = renderSearch();
      await act(() => result.current.handleSearch(text));
      await act(() => result.current.handleSearch(text.toUpperCase()));
      expect(names(result.current.searchResult)).toEqual([text]);
      expect(await env.paths(INSTAGRAM)).toHaveLength(1);
      const stored = JSON.parse(store.text(SEARCH_RESULTS_CACHE) ?? '{}');
      // Calling hasOwnProperty from Object.prototype looks at own members only; a plain lookup
      // would also find the inherited ones. JSON.parse creates "__proto__" as an own member, so
      // the check holds for it too. For "toString" the key is "tostring".
      expect(Object.prototype.hasOwnProperty.call(stored, text.toLowerCase())).toBe(true);
    },
  );
});

describe('overlapping searches', () => {
  it('keeps the text submitted last when an older search ends late', async () => {
    await env.standin.control({ delayMs: 300 });
    const result = renderSearch();
    let older!: Promise<unknown>;
    act(() => {
      older = result.current.handleSearch('luna');
    });
    // The older request must have reached the server before the delay is lifted, so that it is the
    // slow one and the newer search overtakes it.
    await until(async () => (await env.paths(INSTAGRAM)).length === 1);
    await env.standin.control({ delayMs: 0 });
    let newer: unknown;
    await act(async () => {
      newer = await result.current.handleSearch('sol');
    });
    expect(names(newer as UserRecord[])).toEqual(['solstice']);
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    // The older request may still be running, but loading follows the newest search and has ended
    // with it.
    expect(result.current.isLoading).toBe(false);
    // The older search resolves with nothing: what it found is not on screen.
    await act(async () => {
      expect(await older).toBeNull();
    });
    expect(names(result.current.searchResult)).toEqual(['solstice']);
    expect(result.current.isLoading).toBe(false);
    // The late search still fills the cache.
    expect(Object.keys(await storedCache()).sort()).toEqual(['luna', 'sol']);
  });
});

describe('after the screen is gone', () => {
  it('raises no alert for a search that fails once the holder has unmounted', async () => {
    quietConsole();
    await env.standin.control({ instagram: 'http500', storyService: 'http500', delayMs: 200 });
    const { result, unmount } = renderHook(() => useSearch());
    let search!: Promise<unknown>;
    act(() => {
      search = result.current.handleSearch('luna');
    });
    // Unmounting after the request has arrived makes sure the failure comes back to a hook that is
    // already gone.
    await until(async () => (await env.paths(INSTAGRAM)).length === 1);
    unmount();
    // No act is needed without a mounted component. The await also requires the promise to settle
    // without rejecting, since a rejection would fail the test.
    await search;
    expect(env.alert.shown).toEqual([]);
  });
});
