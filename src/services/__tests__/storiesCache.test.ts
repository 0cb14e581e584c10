/*
 * Checks three things: callers that want one account's stories at the same time share a request,
 * ring records outlive replies that the stories cache gave up, and names such as `__proto__` work
 * as ordinary keys. Each test starts with a fresh fake store, while `env` supplies the paths the
 * server received and a clock moved by hand. Results are judged mainly by counting requests and by
 * reading the store's text. An app start is imitated by `forgetStoredState`, which drops what is
 * in memory and leaves the store as it was.
 */
import { renderHook } from '@testing-library/react-native';

import { useStories } from '../../hooks/useStories';
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { forgetStoredState, SEARCH_RESULTS_CACHE, SEEN_STORIES, STORIES_CACHE } from '../../storage';
import { until } from '../../test/async';
import { outsideAct } from '../../test/act';
import { quietConsole } from '../../test/console';
import { setupDataHolders, START } from '../../test/dataHolders';
import { favoriteStories } from '../favoriteStories';
import type { StoryRecord, UserRecord } from '../records';
import { createSeenStories, seenIdsOf } from '../seenStories';
import { cachedOrFetchedStories, getCachedRing, getCachedStories, saveRingToCache, saveStoriesToCache, STORIES_CACHE_MAX_AGE_MS } from '../storiesCache';
import { ringOfRecord } from '../storyRing';
import { createTimedCache } from '../timedCache';

const env = setupDataHolders();
let store: FakeStore;
beforeEach(() => {
  quietConsole();
  // Installed anew for each test, so a reply cached by one test cannot answer a request expected
  // in the next.
  store = installFake(keyValueStore, createFakeStore());
});

const account = (username: string, pk: number): UserRecord => ({ username, pk, profile_pic_url: `https://cdn.example/${username}.jpg`, is_private: false });
/**
 * Taken from the server's side, so an ask answered by a cache or joined to a running request does
 * not count.
 */
const requests = () => env.paths('/stories-pk/');
/**
 * `show` returns before its replies arrive, so tests wait on the published map. Forgetting empties
 * that map, which is why the same count can be awaited again after each restart.
 */
const ringsKnown = (count: number) => until(async () => favoriteStories.current().size === count);

describe('one request per account at a time', () => {
  it('the ring, the account fetched ahead and the player asking at once share one request', async () => {
    // The delay keeps the first request open while the other callers arrive. With an instant reply
    // they might find a cached result, and the test would say nothing about sharing.
    await env.standin.control({ delayMs: 100 });
    const player = renderHook(() => useStories()).result;
    favoriteStories.show([account('luna', 1001)]);
    const ahead = cachedOrFetchedStories(1001);
    const opening = outsideAct(() => player.current.loadStories(account('luna', 1001)));
    await Promise.all([ahead, opening, ringsKnown(1)]);
    expect(await requests()).toEqual(['/stories-pk/1001']);
    // Ring records hold ids as text, so the items' ids are converted before they are compared.
    expect(favoriteStories.current().get('luna')?.ids).toEqual((await ahead).map((item) => String(item.id)));
  });

  it('a failed request is not shared with the next ask, which asks again', async () => {
    await env.standin.control({ storyService: 'http500' });
    // Awaited to its end, so no request is running when the second ask begins. Two paths at the
    // server then show that the failure was neither shared nor kept.
    await expect(cachedOrFetchedStories(1001)).rejects.toThrow();
    await env.standin.control({ storyService: 'ok' });
    await expect(cachedOrFetchedStories(1001)).resolves.not.toHaveLength(0);
    expect(await requests()).toHaveLength(2);
  });
});

describe('the rings keep their half hour whatever the replies weigh', () => {
  // Ten items of about 20 KB each: six accounts' replies pass the stories cache's 1 MiB.
  const heavy: StoryRecord[] = Array.from({ length: 10 }, (_, index) => ({ id: `heavy_${index}`, media_type: 1, taken_at: 1_790_000_000 + index, padding: 'x'.repeat(20_000) }));
  // Eight replies of about 200 KB make about 1.6 MB, so at least three cannot stay in the stories
  // cache.
  const favourites = Array.from({ length: 8 }, (_, index) => account(`fan${index}`, 5000 + index));

  it('asks each favourite once in 30 minutes though the stories cache gave some replies up, and across starts', async () => {
    await env.standin.control({ storiesBody: { items: heavy } });
    favoriteStories.show(favourites);
    await ringsKnown(favourites.length);
    expect(await requests()).toHaveLength(favourites.length);
    // The stories cache kept only the replies that fit.
    expect(Object.keys(JSON.parse(store.text(STORIES_CACHE) ?? '{}')).length).toBeLessThan(favourites.length);

    for (const minutes of [1, 10, 29]) {
      // A fresh start: nothing in memory, the store as it was left.
      forgetStoredState();
      // Counted from START, not from the previous round, so all three rounds fall within the half
      // hour of the one fetch.
      env.clock.now = START + minutes * 60_000;
      favoriteStories.show(favourites);
      await ringsKnown(favourites.length);
    }
    expect(await requests()).toHaveLength(favourites.length);
    // The item with index 9 has the latest `taken_at`: 1_790_000_000 + 9.
    expect(favoriteStories.current().get('fan0')).toEqual({ ids: heavy.map((item) => item.id), newest: 1_790_000_009 });
    expect(ringOfRecord(favoriteStories.current().get('fan0'), new Set(heavy.map((item) => String(item.id))))).toBe('seen');

    // Past the half hour each is asked again.
    forgetStoredState();
    // The last round read the rings at 29 minutes, so asking again here shows that age counts from
    // the fetch and not from the latest read. The extra millisecond steps over the limit, which
    // `favoriteStories` itself still counts as fresh.
    env.clock.now = START + STORIES_CACHE_MAX_AGE_MS + 1;
    favoriteStories.show(favourites);
    await ringsKnown(favourites.length);
    // Sixteen in all: eight at the first start, none in the three rounds, eight now.
    expect(await requests()).toHaveLength(2 * favourites.length);
  });

});

describe('any account name is a name like another', () => {
  // Plain objects inherit a member under each of these names, so a bare `object[name]` finds
  // something that was never stored, and assigning an object to `__proto__` replaces the prototype
  // instead of adding a key.
  const hostile = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(hostile)('%s: its seen items are kept and read back', async (name) => {
    const seen = createSeenStories({ now: () => env.clock.now });
    await seen.markSeen(name, ['a']);
    await seen.markSeen('luna', ['b']);
    expect([...seenIdsOf(seen.current(), name)]).toEqual(['a']);
    // The expected value is parsed from text because `JSON.parse` makes `__proto__` an own member,
    // whereas writing it as a plain key in an object literal would set the prototype.
    expect(JSON.parse(store.text(SEEN_STORIES) ?? '{}')).toEqual(JSON.parse(`{${JSON.stringify(name)}:{"a":${env.clock.now}},"luna":{"b":${env.clock.now}}}`));
    // This second instance marked nothing itself, so what it reports after `load` came from the
    // store.
    const next = createSeenStories({ now: () => env.clock.now });
    await next.load();
    expect([...seenIdsOf(next.current(), name)]).toEqual(['a']);
    // A name never seen reads as nothing seen, whatever an object would answer for it.
    for (const other of hostile.filter((candidate) => candidate !== name)) expect([...seenIdsOf(next.current(), other)]).toEqual([]);
  });

  it.each(hostile)('%s: its ring record is kept, and read back only for it', async (name) => {
    // Asked before anything is saved, when an inherited member would show up as a record.
    expect(await getCachedRing(name)).toBeNull();
    await saveRingToCache(name, { ids: ['a'], newest: 7 });
    await saveRingToCache('luna', { ids: ['b'], newest: 8 });
    expect(await getCachedRing(name)).toEqual({ ids: ['a'], newest: 7 });
    for (const other of hostile.filter((candidate) => candidate !== name)) expect(await getCachedRing(other)).toBeNull();
    favoriteStories.note(name, [{ id: 'a', media_type: 1 }]);
    // `note` builds the record from the given items alone. This item has no `taken_at`, so
    // `newest` is null, and the 7 saved in the cache above plays no part.
    expect(favoriteStories.current().get(name)).toEqual({ ids: ['a'], newest: null });
  });

  it.each(hostile)('%s: the caches keep and find it as a member of its own', async (name) => {
    await saveStoriesToCache(name, [{ id: 'a', media_type: 1 }]);
    expect(await getCachedStories(name)).toEqual([{ id: 'a', media_type: 1 }]);
    const search = createTimedCache({ key: SEARCH_RESULTS_CACHE, field: 'results', maxAgeMs: 60_000, store: { readText: store.read, writeText: store.write }, now: () => env.clock.now });
    expect(await search.lookup(name)).toBeNull();
    await search.save(name, [1]);
    await search.save('luna', [2]);
    expect(await search.lookup(name)).toEqual([1]);
    for (const other of hostile.filter((candidate) => candidate !== name)) expect(await search.lookup(other)).toBeNull();
  });
});
