/*
 * Tests the two stored lists of accounts, favourites and recent searches, against a fake store.
 * One table of cases runs over both: a `Kind` says how its list adds an account, where that
 * account lands and whether it shows before the store takes it, and the cases work out their
 * expected results from that. A case installs a store, may load the list and interfere with the
 * stored value, adds c, and then compares the stored text with the shown list. The other groups
 * cover reading, backup slots, the limit of 50 and who gives way in a full store.
 */
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, diskFullError, quotaError, type FailRule, type FakeStore } from '../../platform/store/fake';
import {
  backupKey,
  FAVORITES_STORAGE,
  LOCAL_SEARCH_HISTORY,
  readText,
  SEARCH_RESULTS_CACHE,
  SEEN_STORIES,
  STORIES_CACHE,
  writeText,
  type UserListKey,
} from '../../storage';
import { favoritesList, toggleFavorite } from '../favorites';
import { recentSearches, recentSearchesList } from '../recentSearches';
import type { UserRecord } from '../records';
import { readUserList, userListForUpdate, type StoredList } from '../storedList';
import { createTimedCache } from '../timedCache';

const user = (username: string): UserRecord => ({ username, profile_pic_url: `https://cdn.example/${username}.jpg`, pk: 1 });
const [a, b, c] = [user('a'), user('b'), user('c')];
const names = (list: readonly UserRecord[]) => list.map((entry) => entry.username);
/**
 * Stored values are compared as text, so the order of the keys in `user` matters as much as the
 * order of the entries.
 */
const text = (list: UserRecord[]) => JSON.stringify(list);

let store: FakeStore;
const install = (options: Parameters<typeof createFakeStore>[0] = {}) => {
  // Reassigns the shared variable. The closures in the tables below read `store` only when they
  // run, so they see the store of the current test.
  store = installFake(keyValueStore, createFakeStore(options));
  return store;
};
beforeEach(() => install());

describe('readUserList', () => {
  it.each([
    ['nothing stored', null, { kind: 'list', list: [] }],
    ['a list with unusable entries', JSON.stringify([a, { username: 'x' }, 3]), { kind: 'list', list: [a] }],
    ['a value that is not a list', '{"luna": 1}', { kind: 'list', list: [] }],
    ['text that does not parse', '[{"user', { kind: 'unparseable', text: '[{"user' }],
  ])('reads %s', async (_label, stored, expected) => {
    if (stored !== null) store.set(LOCAL_SEARCH_HISTORY, stored);
    // Text that parses to the wrong shape counts as an empty list, while text that does not parse
    // is handed back whole, so that a caller can back it up before writing.
    expect(await readUserList(LOCAL_SEARCH_HISTORY)).toMatchObject(expected);
  });
});

describe('userListForUpdate', () => {
  it('keeps a text that does not parse under the backup key, then builds on the list shown', async () => {
    store.set(LOCAL_SEARCH_HISTORY, '[{"user');
    // The second argument is the list shown, used as the base here because the stored text gives
    // none. When the read itself fails, as in the next test, it is not used and the call rejects.
    expect(await userListForUpdate(LOCAL_SEARCH_HISTORY, [a])).toEqual([a]);
    expect(store.text(backupKey(LOCAL_SEARCH_HISTORY))).toBe('[{"user');
  });

  it('rejects when the store cannot be read, so the caller writes nothing', async () => {
    store.fail({ op: 'read', error: new Error('busy'), times: 1 });
    await expect(userListForUpdate(LOCAL_SEARCH_HISTORY, [a])).rejects.toThrow('busy');
  });
});

describe('backups of unreadable values', () => {
  const slots = () => ([1, 2, 3] as const).map((slot) => store.text(backupKey(FAVORITES_STORAGE, slot)));

  it.each([
    ['a second value goes beside the first', ['[1', '[2'], ['[1', '[2', null]],
    // The same damage seen twice (two tabs, two changes) is one loss, kept once.
    ['the same value is kept once', ['[1', '[1', '[2'], ['[1', '[2', null]],
    ['once every slot is taken, the last one holds the latest', ['[1', '[2', '[3', '[4'], ['[1', '[2', '[4']],
  ])('%s', async (_label, damages, expected) => {
    for (const damage of damages) {
      // Each round damages the value and then changes the list, which backs the damage up and
      // writes a good text again, so the next damage is met afresh.
      store.set(FAVORITES_STORAGE, damage);
      await toggleFavorite(user(`x${damage}`));
    }
    // With four different damages '[3' is the one lost: the first two slots keep what they have,
    // and '[4' takes over the third.
    expect(slots()).toEqual(expected);
  });
});

/** The two stored lists of accounts, each with the change a user makes most. */
interface Kind {
  key: UserListKey;
  list: StoredList;
  /** Adding an account: a tap on an empty heart, or opening it. */
  add(record: UserRecord): Promise<void>;
  /** Where an added account goes. */
  placed(base: UserRecord[], record: UserRecord): UserRecord[];
  /** Whether a change shows before, and without, the store taking it. */
  showsAtOnce: boolean;
}

const kinds: [string, Kind][] = [
  [
    'favourites',
    {
      key: FAVORITES_STORAGE,
      list: favoritesList,
      add: toggleFavorite,
      // `placed` joins without looking for duplicates, so a test has to add an account that the
      // base lacks; c is in none of the stored lists of the cases.
      placed: (base, record) => [...base, record],
      showsAtOnce: false,
    },
  ],
  [
    'recent searches',
    {
      key: LOCAL_SEARCH_HISTORY,
      list: recentSearchesList,
      add: recentSearches.moveToFront,
      placed: (base, record) => [record, ...base],
      showsAtOnce: true,
    },
  ],
];

/**
 * Both caches start with this text in every case, so a check can tell a dropped cache (null) from
 * one left alone.
 */
const CACHED = '{"x":{"results":[],"timestamp":1}}';

interface Case {
  name: string;
  stored?: string;
  /**
   * Takes the key because the same case runs once for each list, and the rule has to hit the list
   * under test.
   */
  failOn?: (key: UserListKey) => FailRule | FailRule[];
  /** Read the list first, as the screens do at start. */
  loaded?: boolean;
  /** What happens between the read and the change: another tab's write, say. */
  meanwhile?: (kind: Kind) => void;
  /** Whether adding c rejects. */
  rejects?: boolean;
  /** The stored list afterwards; `placed` fills in where c goes. */
  after: (kind: Kind) => string | null;
  /** What shows afterwards when it differs from what is stored. */
  shown?: (kind: Kind) => UserRecord[];
  extra?: (kind: Kind) => void;
}

const cases: Case[] = [
  {
    name: 'builds on the stored list when it was never read',
    stored: text([a, b]),
    // Nothing has been read, so the shown list is still empty; building on that instead of the
    // stored one would lose a and b.
    after: (kind) => text(kind.placed([a, b], c)),
  },
  {
    name: 'builds on the list as stored now, keeping what another tab wrote since the read',
    stored: text([a]),
    loaded: true,
    // The shown list is now out of date: it holds a alone, while the change has to end with a, b
    // and c.
    meanwhile: (kind) => store.set(kind.key, text([a, b])),
    after: (kind) => text(kind.placed([a, b], c)),
  },
  {
    name: 'writes nothing when the store cannot be read',
    stored: text([a, b]),
    failOn: (key) => ({ op: 'read', key }),
    rejects: true,
    after: () => text([a, b]),
    // The recent searches put c on the empty list they showed and keep it despite the rejection;
    // the favourites wait for the store and so still show nothing.
    shown: (kind) => (kind.showsAtOnce ? [c] : []),
  },
  {
    name: 'keeps an unreadable value under its backup key before replacing it',
    stored: '[{"username":',
    // No list was shown before the damage, so c stands alone. In the next case a and b had been
    // loaded, and they serve as the base.
    after: () => text([c]),
    extra: (kind) => expect(store.text(backupKey(kind.key))).toBe('[{"username":'),
  },
  {
    // Another tab left the value unreadable while this one showed a and b.
    name: 'keeps the list this tab showed when the stored value turned unreadable since the read',
    stored: text([a, b]),
    loaded: true,
    meanwhile: (kind) => store.set(kind.key, '[{"username":'),
    after: (kind) => text(kind.placed([a, b], c)),
    extra: (kind) => expect(store.text(backupKey(kind.key))).toBe('[{"username":'),
  },
  {
    name: 'replaces nothing when the backup cannot be written',
    stored: '[{"username":',
    // The rule hits the backup key only. A write to the list itself would succeed, so the
    // unchanged text proves that it was never tried.
    failOn: (key) => ({ op: 'write', key: backupKey(key) }),
    rejects: true,
    after: () => '[{"username":',
    shown: (kind) => (kind.showsAtOnce ? [c] : []),
  },
  {
    name: 'leaves the stored list as it was when the write fails',
    stored: text([a]),
    loaded: true,
    failOn: (key) => ({ op: 'write', key, error: new Error('disk gone') }),
    rejects: true,
    after: () => text([a]),
    shown: (kind) => (kind.showsAtOnce ? kind.placed([a], c) : [a]),
    // An ordinary write error is no reason to make room, so the caches must survive it.
    extra: () => expect(store.text(STORIES_CACHE)).toBe(CACHED),
  },
  ...[
    ['the browser has no room left', quotaError()],
    ["the phone's database is full", diskFullError()],
  ].map(
    ([label, error]): Case => ({
      name: `drops the two caches and writes once more when ${label as string}`,
      stored: text([a]),
      // `times: 1` refuses the first write only, so the case passes just when a second one
      // follows. Both kinds of error have to be recognised as a full store.
      failOn: (key) => ({ op: 'write', key, error: error as Error, times: 1 }),
      after: (kind) => text(kind.placed([a], c)),
      extra: () => {
        expect(store.text(SEARCH_RESULTS_CACHE)).toBeNull();
        expect(store.text(STORIES_CACHE)).toBeNull();
      },
    }),
  ),
  {
    name: 'tries again once after the caches and once after the seen marks: a store still full leaves the list as it was',
    stored: text([a]),
    failOn: (key) => ({ op: 'write', key, error: quotaError() }),
    rejects: true,
    after: () => text([a]),
    // The list was not loaded, so the recent searches show c without the stored a.
    shown: (kind) => (kind.showsAtOnce ? [c] : []),
    // The three writes are the first try, one after dropping the caches and one after dropping the
    // seen marks; a fourth would mean retrying with nothing left to drop.
    extra: () => expect(store.calls.filter((call) => call.op === 'write')).toHaveLength(3),
  },
  {
    name: 'the seen marks give way when dropping the caches left no room',
    stored: text([a]),
    // Two refusals use up the first try and the one after the caches, so only the third write,
    // made once the seen marks are gone, gets through.
    failOn: (key) => ({ op: 'write', key, error: quotaError(), times: 2 }),
    // Used as setup here: the installed values hold no seen marks, so they are put in before c is
    // added.
    meanwhile: () => store.set(SEEN_STORIES, '{"luna":{"1":1}}'),
    after: (kind) => text(kind.placed([a], c)),
    extra: () => expect(store.text(SEEN_STORIES)).toBeNull(),
  },
  {
    name: 'the seen marks stay when dropping the caches made room',
    stored: text([a]),
    failOn: (key) => ({ op: 'write', key, error: quotaError(), times: 1 }),
    meanwhile: () => store.set(SEEN_STORIES, '{"luna":{"1":1}}'),
    after: (kind) => text(kind.placed([a], c)),
    extra: () => expect(store.text(SEEN_STORIES)).toBe('{"luna":{"1":1}}'),
  },
];

describe.each(kinds)('the stored %s', (_kind, kind) => {
  it.each(cases)('$name', async ({ stored, failOn, loaded, meanwhile, rejects, after, shown, extra }) => {
    // The lists are module-level objects shared by the tests, and the cases that never load expect
    // them to start out empty.
    install({
      values: { ...(stored === undefined ? {} : { [kind.key]: stored }), [SEARCH_RESULTS_CACHE]: CACHED, [STORIES_CACHE]: CACHED },
      failOn: failOn?.(kind.key),
    });
    if (loaded) await kind.list.load();
    // Has to run after the load and before the change, since the gap between those two is what the
    // cases with another tab are about.
    meanwhile?.(kind);
    const adding = kind.add(c);
    if (rejects) await expect(adding).rejects.toThrow();
    else await adding;
    const expected = after(kind);
    expect(store.text(kind.key)).toBe(expected);
    // Without `shown`, the list on show must match the stored one. A case that leaves unreadable
    // text behind has to give `shown`, or JSON.parse would throw here.
    expect(names(kind.list.current())).toEqual(names(shown?.(kind) ?? JSON.parse(expected ?? '[]')));
    extra?.(kind);
  });

  it('applies changes started together one after another, each on the list the one before left', async () => {
    await Promise.all([kind.add(a), kind.add(b), kind.add(c)]);
    // The order of the calls decides the result: favourites end as a, b, c and recent searches as
    // c, b, a.
    const expected = kind.placed(kind.placed(kind.placed([], a), b), c);
    expect(store.text(kind.key)).toBe(text(expected));
    expect(kind.list.current()).toEqual(expected);
  });

  it('a read that began before a change does not bring the older list back', async () => {
    install({ values: { [kind.key]: text([a]) }, hold: { op: 'read', key: kind.key } });
    const reading = kind.list.load();
    await store.held;
    const adding = kind.add(c);
    // The held read began when only a was stored. If its late result simply replaced the shown
    // list, c would vanish from view although it was stored.
    store.release();
    await Promise.all([reading, adding]);
    expect(kind.list.current()).toEqual(kind.placed([a], c));
  });

  it('a change another tab made shows here', async () => {
    install({ values: { [kind.key]: text([a]) } });
    const redraws: string[][] = [];
    const stop = kind.list.subscribe(() => redraws.push(names(kind.list.current())));
    await kind.list.load();
    store.changeElsewhere(kind.key, text([a, b]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(kind.list.current())).toEqual(['a', 'b']);
    // A null value means that the other tab removed the key, which has to show as an empty list.
    store.changeElsewhere(kind.key, null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(kind.list.current()).toEqual([]);
    // Exactly one notice for the load and one for each outside change; a doubled notice would fail
    // here too.
    expect(redraws).toEqual([['a'], ['a', 'b'], []]);
    stop();
  });

  it('after a clear, the next change stores that account alone', async () => {
    install({ values: { [kind.key]: text([a, b]) } });
    await kind.list.load();
    // Both start together, with the clear first. If the change read the list before the clear had
    // finished, a and b would come back with c.
    await Promise.all([kind.list.clear(), kind.add(c)]);
    expect(store.text(kind.key)).toBe(text([c]));
    expect(kind.list.current()).toEqual([c]);
  });
});

describe('the recent searches keep the newest 50', () => {
  const many = (count: number) => Array.from({ length: count }, (_, index) => user(`u${index}`));

  it('shows a longer stored list cut to its first 50, and stores it cut at the next change', async () => {
    install({ values: { [LOCAL_SEARCH_HISTORY]: text(many(5000)) } });
    await recentSearchesList.load();
    // Loading cuts only what is shown; the long text stays in the store until a change writes the
    // list again.
    expect(names(recentSearchesList.current())).toEqual(names(many(50)));
    await recentSearches.moveToFront(c);
    // c takes one of the 50 places, so u0 to u48 stay and u49 falls off the end.
    const expected = [c, ...many(49)];
    expect(store.text(LOCAL_SEARCH_HISTORY)).toBe(text(expected));
    expect(recentSearchesList.current()).toEqual(expected);
  });

  it('drops the oldest when the 51st account is opened, and none while there is room', async () => {
    install({ values: { [LOCAL_SEARCH_HISTORY]: text(many(49)) } });
    await recentSearches.moveToFront(a);
    expect(JSON.parse(store.text(LOCAL_SEARCH_HISTORY) ?? '[]')).toHaveLength(50);
    await recentSearches.moveToFront(b);
    // 49 accounts and a make 50, so nothing is dropped. Adding b makes 51 and pushes out the last
    // one, u48, which leaves u0 to u47.
    expect(names(JSON.parse(store.text(LOCAL_SEARCH_HISTORY) ?? '[]'))).toEqual(['b', 'a', ...names(many(48))]);
  });

  it('leaves the favourites unbounded', async () => {
    install({ values: { [FAVORITES_STORAGE]: text(many(60)) } });
    await favoritesList.load();
    await toggleFavorite(c);
    // 60 stored and one added give 61, well past the limit that the recent searches keep.
    expect(JSON.parse(store.text(FAVORITES_STORAGE) ?? '[]')).toHaveLength(61);
  });
});

describe('user data comes first in a full store', () => {
  it('a cache write that finds no room fails alone: no user list is removed for it', async () => {
    install({
      values: { [FAVORITES_STORAGE]: text([a]), [LOCAL_SEARCH_HISTORY]: text([b]) },
      failOn: { op: 'write', key: SEARCH_RESULTS_CACHE, error: quotaError() },
    });
    // The cache gets plain `readText` and `writeText`, so a refused write comes straight back to
    // the caller as an error.
    const cache = createTimedCache({ key: SEARCH_RESULTS_CACHE, field: 'results', maxAgeMs: 1000, store: { readText, writeText }, now: () => 1 });
    await expect(cache.save('luna', [a])).rejects.toThrow('quota');
    expect(store.text(FAVORITES_STORAGE)).toBe(text([a]));
    expect(store.text(LOCAL_SEARCH_HISTORY)).toBe(text([b]));
    // Stricter than finding both lists intact: the failed cache write may not remove any key at
    // all.
    expect(store.calls.filter((call) => call.op === 'remove')).toEqual([]);
  });
});
