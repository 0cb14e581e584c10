/*
 * Tests the seen stories in two layers: the pure pruning of an index, then the object that marks,
 * loads and notifies. Each test starts with a fresh fake store and a new `seen` that takes its
 * time from `clock`, so assigning to that variable is how a test lets time pass. Marks go in
 * through markSeen, and the checks compare two views: what shows now (`ids`) and the text kept
 * under SEEN_STORIES (`stored`). The two can differ, since a mark whose write fails still shows.
 */
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, quotaError, type FakeStore } from '../../platform/store/fake';
import { backupKey, FAVORITES_STORAGE, SEARCH_RESULTS_CACHE, SEEN_STORIES, STORIES_CACHE } from '../../storage';
import {
  createSeenStories,
  MAX_SEEN_ACCOUNTS,
  MAX_SEEN_BYTES,
  MAX_SEEN_PER_ACCOUNT,
  prunedIndex,
  SEEN_MAX_AGE_MS,
  seenIdsOf,
  type SeenStories,
} from '../seenStories';

const NOW = 1_800_000_000_000;
let clock = NOW;
let store: FakeStore;
let seen: SeenStories;

beforeEach(() => {
  clock = NOW;
  store = installFake(keyValueStore, createFakeStore());
  // The closure reads `clock` at every call, so a test can move time for an object that already
  // exists; passing a fixed number would freeze it.
  seen = createSeenStories({ now: () => clock });
});

/**
 * An absent value parses as null, while a damaged text throws here, so tests that leave damage in
 * place read `store.text` directly.
 */
const stored = () => JSON.parse(store.text(SEEN_STORIES) ?? 'null') as unknown;
const ids = (username: string) => [...seenIdsOf(seen.current(), username)].sort();

describe('prunedIndex', () => {
  it.each<[string, unknown, Record<string, Record<string, number>>]>([
    ['nothing stored', null, {}],
    ['a value that is not an object', [1, 2], {}],
    ['an id seen exactly a day ago is kept', { luna: { a: NOW - SEEN_MAX_AGE_MS } }, { luna: { a: NOW - SEEN_MAX_AGE_MS } }],
    ['one seen longer ago is dropped, and its account with it', { luna: { a: NOW - SEEN_MAX_AGE_MS - 1 } }, {}],
    ['members of the wrong shape are left out', { luna: { a: 'x', b: NOW }, tessa: 3, '': { c: NOW } }, { luna: { b: NOW } }],
  ])('%s', (_label, value, expected) => {
    // The age bound is inclusive: an age of exactly SEEN_MAX_AGE_MS stays, one millisecond more
    // goes. In the last row `c` has a usable date but falls with its empty account name.
    expect(prunedIndex(value, NOW)).toEqual(expected);
  });

  it('keeps the latest ids of an account and the accounts seen last', () => {
    // id0 is the newest and each next id is 1 ms older, so the five over the limit are the oldest,
    // and the first one cut is the id numbered MAX_SEEN_PER_ACCOUNT.
    const many = Object.fromEntries(Array.from({ length: MAX_SEEN_PER_ACCOUNT + 5 }, (_, i) => [`id${i}`, NOW - i]));
    const kept = prunedIndex({ luna: many }, NOW).luna;
    expect(Object.keys(kept)).toHaveLength(MAX_SEEN_PER_ACCOUNT);
    expect(kept).toHaveProperty('id0');
    expect(kept).not.toHaveProperty(`id${MAX_SEEN_PER_ACCOUNT}`);

    const accounts = Object.fromEntries(Array.from({ length: MAX_SEEN_ACCOUNTS + 1 }, (_, i) => [`user${i}`, { x: NOW - i }]));
    const index = prunedIndex(accounts, NOW);
    expect(Object.keys(index)).toHaveLength(MAX_SEEN_ACCOUNTS);
    expect(index).not.toHaveProperty(`user${MAX_SEEN_ACCOUNTS}`);
  });
});

describe('the seen stories store', () => {
  it('shows a mark at once and stores it per account, dated', async () => {
    // Not awaited yet: the next check has to run before the write can finish, or it would not
    // prove that the mark shows at once.
    const pending = seen.markSeen('luna', ['1001_1']);
    expect(ids('luna')).toEqual(['1001_1']);
    await pending;
    await seen.markSeen('tessa', ['1006_1']);
    expect(stored()).toEqual({ luna: { '1001_1': NOW }, tessa: { '1006_1': NOW } });
  });

  it('forgets what was seen more than a day ago at the next read', async () => {
    await seen.markSeen('luna', ['old']);
    clock = NOW + SEEN_MAX_AGE_MS + 1;
    await seen.markSeen('luna', ['new']);
    expect(stored()).toEqual({ luna: { new: clock } });
    // A second object shares no memory with `seen`, so what it shows must have come from the
    // store.
    const later = createSeenStories({ now: () => clock });
    await later.load();
    expect([...seenIdsOf(later.current(), 'luna')]).toEqual(['new']);
  });

  it('runs marks one after another, so quick marks of one account all stay', async () => {
    // All three start before any has finished. If each read the empty index and wrote its own
    // result, the last write would drop the other two.
    await Promise.all([seen.markSeen('luna', ['1']), seen.markSeen('luna', ['2']), seen.markSeen('tessa', ['3'])]);
    expect(stored()).toEqual({ luna: { 1: NOW, 2: NOW }, tessa: { 3: NOW } });
  });

  it('builds on what another tab stored, and follows its changes', async () => {
    const listener = jest.fn();
    const stop = seen.subscribe(listener);
    store.changeElsewhere(SEEN_STORIES, JSON.stringify({ tessa: { t1: NOW - 5 } }));
    await Promise.resolve();
    // The change is taken in asynchronously, so the test yields to a timer before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids('tessa')).toEqual(['t1']);
    expect(listener).toHaveBeenCalled();

    await seen.markSeen('luna', ['l1']);
    // t1 keeps the date the other tab gave it; only the new mark gets the present time.
    expect(stored()).toEqual({ tessa: { t1: NOW - 5 }, luna: { l1: NOW } });
    stop();
  });

  it('keeps an unreadable value under its backup key before replacing it, and builds on what it showed', async () => {
    await seen.markSeen('tessa', ['t']);
    store.set(SEEN_STORIES, '{"luna": {"1"');
    // A failed load rejects but leaves the shown marks alone, and the next mark builds on them
    // because the stored text offers no base.
    await expect(seen.load()).rejects.toThrow();
    expect(ids('tessa')).toEqual(['t']);
    await seen.markSeen('luna', ['2']);
    expect(store.text(backupKey(SEEN_STORIES))).toBe('{"luna": {"1"');
    expect(stored()).toEqual({ tessa: { t: NOW }, luna: { 2: NOW } });
    // A second unreadable value goes to the next slot; the first is never replaced.
    store.set(SEEN_STORIES, 'also broken');
    await seen.markSeen('luna', ['3']);
    expect(store.text(backupKey(SEEN_STORIES))).toBe('{"luna": {"1"');
    expect(store.text(backupKey(SEEN_STORIES, 2))).toBe('also broken');
  });

  it('writes nothing when the backup cannot be made, and keeps showing the mark', async () => {
    store.set(SEEN_STORIES, 'not json');
    store.fail({ op: 'write', key: backupKey(SEEN_STORIES) });
    await expect(seen.markSeen('luna', ['2'])).rejects.toThrow();
    // The backup comes before the replacement. With no backup made, the damaged text is still the
    // only copy and has to stay.
    expect(store.text(SEEN_STORIES)).toBe('not json');
    expect(ids('luna')).toEqual(['2']);
  });

  it('rejects when the store cannot be read, and a later mark still goes through', async () => {
    store.fail({ op: 'read', key: SEEN_STORIES, times: 1 });
    await expect(seen.markSeen('luna', ['1'])).rejects.toThrow('store read failed');
    await seen.markSeen('luna', ['2']);
    // Only the first read fails, so the queue survives a rejected mark. The later write builds on
    // what the store holds, which is why '1' is not in it.
    expect(stored()).toEqual({ luna: { 2: NOW } });
  });

  it('a read that began before a mark does not take the mark back', async () => {
    store.set(SEEN_STORIES, JSON.stringify({ luna: { old: NOW } }));
    store.hold({ op: 'read', key: SEEN_STORIES });
    const loading = seen.load();
    // Waiting for `held` makes sure the read is under way before the mark starts; releasing it
    // only afterwards gives the late result its chance to overwrite the mark.
    await store.held;
    const marking = seen.markSeen('luna', ['new']);
    store.release();
    await Promise.all([loading, marking]);
    expect(ids('luna')).toEqual(['new', 'old']);
  });
});

describe('the seen store stays small whatever the ids weigh', () => {
  const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

  it('keeps its text within the size bound, the latest marks first', () => {
    // 300 accounts of 100 ids of 1 KB each: 30 MB under the count bounds alone.
    const long = (n: number) => `${n}_${'9'.repeat(1000)}`;
    // Accounts lie 1000 ms apart and their ids 1 ms apart, so all 100 ids of user0 are newer than
    // any of user1.
    const value = Object.fromEntries(
      Array.from({ length: MAX_SEEN_ACCOUNTS }, (_, a) => [`user${a}`, Object.fromEntries(Array.from({ length: MAX_SEEN_PER_ACCOUNT }, (_, i) => [long(i), NOW - a * 1000 - i]))]),
    );
    const index = prunedIndex(value, NOW);
    expect(bytes(index)).toBeLessThanOrEqual(MAX_SEEN_BYTES);
    // One entry takes about 1,020 bytes with its quotes, date and comma, so less than 1,100 bytes
    // left over means that pruning stopped only when the next entry no longer fitted.
    expect(bytes(index)).toBeGreaterThan(MAX_SEEN_BYTES - 1100);
    expect(Object.keys(index.user0)).toHaveLength(MAX_SEEN_PER_ACCOUNT);
    expect(index).not.toHaveProperty(`user${MAX_SEEN_ACCOUNTS - 1}`);
  });

  it('stores a mark of a huge id alone rather than growing past the bound', async () => {
    await seen.markSeen('luna', ['small']);
    // The id alone is as long as the whole bound, so with quotes, account and date it cannot fit.
    // It is left out without a rejection, and the smaller, older mark stays.
    await seen.markSeen('tessa', ['x'.repeat(MAX_SEEN_BYTES)]);
    expect(stored()).toEqual({ luna: { small: NOW } });
  });

  it('an id stamped ahead of the clock counts as seen now, and ages from now', async () => {
    store.set(SEEN_STORIES, JSON.stringify({ luna: { year: NOW + 365 * SEEN_MAX_AGE_MS, minute: NOW + 60_000 } }));
    await seen.load();
    expect(ids('luna')).toEqual(['minute', 'year']);
    // Marking another account rewrites the whole index, which is how the corrected dates of luna
    // reach the store.
    await seen.markSeen('tessa', ['b']);
    expect(stored()).toEqual({ luna: { year: NOW, minute: NOW }, tessa: { b: NOW } });
    clock = NOW + SEEN_MAX_AGE_MS + 1;
    const later = createSeenStories({ now: () => clock });
    await later.load();
    expect([...seenIdsOf(later.current(), 'luna')]).toEqual([]);
  });

  it('a mark finding the store full makes room by dropping the caches, never a user list', async () => {
    store = installFake(
      keyValueStore,
      createFakeStore({
        values: { [STORIES_CACHE]: '{}', [SEARCH_RESULTS_CACHE]: '{}', [FAVORITES_STORAGE]: '[]' },
        failOn: { op: 'write', key: SEEN_STORIES, error: quotaError(), times: 1 },
      }),
    );
    await seen.markSeen('luna', ['a']);
    expect(stored()).toEqual({ luna: { a: NOW } });
    expect(store.text(STORIES_CACHE)).toBeNull();
    expect(store.text(SEARCH_RESULTS_CACHE)).toBeNull();
    expect(store.text(FAVORITES_STORAGE)).toBe('[]');
  });
});
