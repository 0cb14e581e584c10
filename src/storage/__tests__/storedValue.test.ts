/*
 * Starts pairs of writes to one store key together and checks that the stored text ends up holding
 * the outcome of both. The list, seen-mark and cache rows expect two names side by side, while the
 * mute row expects the later call's value. Before each test a new fake store takes the place of
 * `keyValueStore`, and the helpers parse its raw text, so the checks bypass the services' own
 * reads. The last test reaches the two caches through `favoriteStories`, on a slower store.
 */
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { favoriteStories } from '../../services/favoriteStories';
import { toggleFavorite } from '../../services/favorites';
import { muteSetting } from '../../services/playerSound';
import { recentSearches } from '../../services/recentSearches';
import type { StoryRecord, UserRecord } from '../../services/records';
import { seenStories } from '../../services/seenStories';
import { saveRingToCache, saveStoriesToCache } from '../../services/storiesCache';
import { until } from '../../test/async';
import { quietConsole } from '../../test/console';
import { setupDataHolders } from '../../test/dataHolders';
import {
  FAVORITES_STORAGE,
  LOCAL_SEARCH_HISTORY,
  PLAYER_MUTED,
  SEEN_STORIES,
  STORIES_CACHE,
  STORY_RINGS,
  type StorageKey,
} from '..';

// The rings ask the stand-in service, on a clock of the test.
setupDataHolders();
let store: FakeStore;
beforeEach(() => {
  quietConsole();
  store = installFake(keyValueStore, createFakeStore());
});

const account = (username: string, pk: number): UserRecord => ({ username, pk, profile_pic_url: `https://cdn.example/${username}.jpg`, is_private: false });
const item = (id: string): StoryRecord => ({ id, media_type: 1 });
/**
 * An absent key parses as `null`, which `members` and `names` turn into an empty array, so a lost
 * write shows up as a failed comparison and not as a thrown error.
 */
const stored = (key: StorageKey): unknown => JSON.parse(store.text(key) ?? 'null');
const members = (key: StorageKey) => Object.keys((stored(key) ?? {}) as object).sort();
/**
 * Sorted, so the checks say nothing about the order in which the list was stored.
 */
const names = (key: StorageKey) => ((stored(key) ?? []) as UserRecord[]).map((entry) => entry.username).sort();

describe('two writes of one key at once, on a store that answers later (as the phones’ does), both land', () => {
  // The rows hold functions because the table is built before `beforeEach` has set `store`; a
  // direct call here would run too early.
  it.each<[string, () => Promise<unknown>, () => unknown, unknown]>([
    ['two hearts', () => Promise.all([toggleFavorite(account('luna', 1)), toggleFavorite(account('tessa', 2))]), () => names(FAVORITES_STORAGE), ['luna', 'tessa']],
    [
      'two opened accounts',
      () => Promise.all([recentSearches.moveToFront(account('luna', 1)), recentSearches.moveToFront(account('tessa', 2))]),
      () => names(LOCAL_SEARCH_HISTORY),
      ['luna', 'tessa'],
    ],
    ['two marks of two accounts', () => Promise.all([seenStories.markSeen('luna', ['1']), seenStories.markSeen('tessa', ['2'])]), () => members(SEEN_STORIES), ['luna', 'tessa']],
    ['two replies cached', () => Promise.all([saveStoriesToCache(1, [item('1_1')]), saveStoriesToCache(2, [item('2_1')])]), () => members(STORIES_CACHE), ['1', '2']],
    [
      'two rings kept',
      () => Promise.all([saveRingToCache('luna', { ids: ['1_1'], newest: 1 }), saveRingToCache('tessa', { ids: ['2_1'], newest: 2 })]),
      () => members(STORY_RINGS),
      ['luna', 'tessa'],
    ],
    // The last press is the choice that stays.
    ['two presses of the mute button', () => Promise.all([muteSetting.set(true), muteSetting.set(false)]), () => stored(PLAYER_MUTED), false],
  ])('%s', async (_label, writeTwo, read, expected) => {
    // The cache saves log a failed write and still resolve, so getting past this line proves
    // nothing for those rows; the stored text has to be compared. Were two cache saves to read the
    // empty store before either wrote, the later text would hold account 2 without account 1.
    await writeTwo();
    expect(read()).toEqual(expected);
  });

  it('two rings fetched at once both land in the caches', async () => {
    // Each store call takes a while, so the second reply arrives while the first one's save runs.
    store = installFake(keyValueStore, createFakeStore({ answerAfterMs: 30 }));
    favoriteStories.show([account('orbit.ada', 1101), account('solstice', 1005)]);
    await until(async () => favoriteStories.current().size === 2);
    // Stories are kept by pk as text and rings by username, hence the different member names for
    // the same two accounts.
    expect(members(STORIES_CACHE)).toEqual(['1005', '1101']);
    expect(members(STORY_RINGS)).toEqual(['orbit.ada', 'solstice']);
  });
});
