/*
 * Drives the favourites hook against an in-memory store and, after a toggle, compares what the
 * hook shows with what the store holds. Tests put JSON text straight into the store to stand for
 * an earlier run or another tab, then make a chosen read or write fail or wait, and call the
 * toggle through `result.current`. Between them they pin one rule: a tap means "add" or "remove"
 * by what the screen showed, and is applied to the list read from the store at that moment.
 * Failures are expected in the console, not as rejected promises.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, quotaError, type FakeStore } from '../../platform/store/fake';
import type { UserRecord } from '../../services/records';
import { backupKey, FAVORITES_STORAGE, SEARCH_RESULTS_CACHE, STORIES_CACHE } from '../../storage';
import { useFavorites } from '../useFavorites';

/**
 * Replaced before each test, so values, held reads and pending failures set up in one test cannot
 * reach the next.
 */
let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

/**
 * `pk` is the length of the name, so `alpha` and `bravo` both get 5. A hook that matched accounts
 * by `pk` would take them for one, and the tests that hold both would fail.
 */
const account = (username: string, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  profile_pic_url: `https://cdn.example/${username}.jpg`,
  pk: username.length,
  ...extra,
});
/**
 * The extra fields let `toEqual` show that the record is kept whole, not cut down to name and
 * picture.
 */
const A = account('alpha', { is_verified: true, bio: 'kept as received' });
const B = account('bravo');
const C = account('charlie');

const names = (list: UserRecord[]) => list.map((user) => user.username);

/**
 * Null means the key holds nothing. Damaged text makes this throw, so tests that expect such text
 * to survive compare `store.text` instead.
 */
async function stored(): Promise<unknown> {
  const text = store.text(FAVORITES_STORAGE);
  return text === null ? null : JSON.parse(text);
}

/** Renders the holder and waits for its start-up read. */
async function renderFavorites() {
  const { result } = renderHook(() => useFavorites());
  // A failed read must end the loading state too: the tests with a failing start-up read also wait
  // here.
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  return result;
}

function quietErrors() {
  return jest.spyOn(console, 'error').mockImplementation(() => {});
}

describe('toggleFavorite', () => {
  it('adding three and removing the second leaves the first and the third, in memory and stored', async () => {
    const result = await renderFavorites();
    // Each toggle is awaited in its own `act`, so the next one is called on a fresh render. The
    // list goes [A], [A, B], [A, B, C], then [A, C].
    for (const user of [A, B, C, B]) await act(() => result.current.toggleFavorite(user));
    expect(result.current.favorites).toEqual([A, C]);
    expect(await stored()).toEqual([A, C]);
  });

  it('puts an account added again at the end', async () => {
    const result = await renderFavorites();
    // The third tap removes A and the fourth appends it: [A], [A, B], [B], [B, A].
    for (const user of [A, B, A, A]) await act(() => result.current.toggleFavorite(user));
    expect(names(result.current.favorites)).toEqual(['bravo', 'alpha']);
  });

  it('identifies an account by its username alone', async () => {
    const result = await renderFavorites();
    await act(() => result.current.toggleFavorite(A));
    // This record lacks A's `is_verified` and `bio` and has another `full_name`, yet it must
    // remove A, not add a second `alpha`.
    await act(() => result.current.toggleFavorite(account('alpha', { full_name: 'Changed' })));
    expect(result.current.favorites).toEqual([]);
  });

  it.each([
    ['without a picture', { username: 'x', profile_pic_url: '' }],
    ['without a username', { profile_pic_url: 'https://cdn.example/x.jpg' }],
    ['that is null', null],
  ])('logs and ignores a record %s', async (_label, record) => {
    const error = quietErrors();
    const result = await renderFavorites();
    // A goes in first so that there is a list, in memory and stored, which the bad record could
    // spoil.
    await act(() => result.current.toggleFavorite(A));
    await act(() => result.current.toggleFavorite(record as UserRecord));
    expect(result.current.favorites).toEqual([A]);
    expect(await stored()).toEqual([A]);
    expect(error).toHaveBeenCalledWith('Invalid user data for favorite:', record);
  });

  it('leaves memory and store as they were when the write fails', async () => {
    const error = quietErrors();
    const result = await renderFavorites();
    await act(() => result.current.toggleFavorite(A));
    // Set up after A is stored, so it hits B's write. It fails only once: a second attempt would
    // succeed and B would show up, so an ordinary write error must not be retried.
    store.fail({ op: 'write', error: new Error('disk full'), times: 1 });
    await act(() => result.current.toggleFavorite(B));
    expect(result.current.favorites).toEqual([A]);
    expect(await stored()).toEqual([A]);
    expect(error).toHaveBeenCalledWith('Error toggling favorite:', new Error('disk full'));
  });

  it('builds each of several quick taps on the list the one before left', async () => {
    const result = await renderFavorites();
    // Both calls come from the same render, where the list is still empty. Building on that
    // captured list would let the second write drop `alpha`.
    await act(() => Promise.all([result.current.toggleFavorite(A), result.current.toggleFavorite(B)]));
    expect(names(result.current.favorites)).toEqual(['alpha', 'bravo']);
    // Two quick taps that both saw an empty heart both ask for the account: it is added once.
    await act(() => Promise.all([result.current.toggleFavorite(C), result.current.toggleFavorite(C)]));
    // Plain toggling would add `charlie` and take it out again. Both taps meant "add", so the
    // second finds the account present and changes nothing.
    expect(names(result.current.favorites)).toEqual(['alpha', 'bravo', 'charlie']);
    expect(await stored()).toEqual(result.current.favorites);
  });
});

describe('a store with no room left', () => {
  it('gives up the caches for the favourite: it is stored and shown', async () => {
    const error = quietErrors();
    store.set(SEARCH_RESULTS_CACHE, '{"luna":{"results":[],"timestamp":1}}');
    store.set(STORIES_CACHE, '{"1001":{"stories":[],"timestamp":1}}');
    const result = await renderFavorites();
    // Only the favourites key fails, and only once, so the write made after the caches are dropped
    // goes through. That is also why no error is logged below.
    store.fail({ op: 'write', key: FAVORITES_STORAGE, error: quotaError(), times: 1 });
    await act(() => result.current.toggleFavorite(A));
    expect(await stored()).toEqual([A]);
    expect(result.current.favorites).toEqual([A]);
    expect([store.text(SEARCH_RESULTS_CACHE), store.text(STORIES_CACHE)]).toEqual([null, null]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('start-up read', () => {
  // The home screen shows "No Favorites Yet" for an empty list that is not loading: a first draw
  // that is not loading would flash it for a visitor who has favourites.
  it('is loading from the first draw until the stored favourites are in', async () => {
    store.set(FAVORITES_STORAGE, JSON.stringify([A, B]));
    const draws: { isLoading: boolean; names: string[] }[] = [];
    const { result } = renderHook(() => {
      const state = useFavorites();
      // Every render is recorded, because a wrong state that lasts for one draw would be gone by
      // the time `waitFor` looks.
      draws.push({ isLoading: state.isLoading, names: names(state.favorites) });
      return state;
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(draws[0]).toEqual({ isLoading: true, names: [] });
    // Holds only if the list arrives no later than the end of loading. Clearing `isLoading` in an
    // earlier render would leave a draw with no names that is not loading.
    expect(draws.filter((draw) => !draw.isLoading && draw.names.length === 0)).toEqual([]);
    expect(names(result.current.favorites)).toEqual(['alpha', 'bravo']);
  });

  it('loads the stored list in order, leaving out entries that are not usable accounts', async () => {
    store.set(FAVORITES_STORAGE, JSON.stringify([A, { username: 'nopic' }, null, 'x', B]));
    const result = await renderFavorites();
    expect(result.current.favorites).toEqual([A, B]);
    await act(() => result.current.toggleFavorite(C));
    // Entries left out on reading are also gone from the store after the next write, since the
    // toggle stores the filtered list plus C.
    expect(await stored()).toEqual([A, B, C]);
  });

  it('is loading while it reads', async () => {
    store.set(FAVORITES_STORAGE, JSON.stringify([A]));
    store.hold({ op: 'read', key: FAVORITES_STORAGE });
    const { result } = renderHook(() => useFavorites());
    expect(result.current.isLoading).toBe(true);
    await act(async () => store.release());
    expect(result.current).toMatchObject({ isLoading: false, favorites: [A] });
  });

  it('reads a JSON value that is not a list as no favourites, and the next toggle stores just that account', async () => {
    const error = quietErrors();
    // This text parses, so unlike damaged JSON it counts as an empty list and logs no error.
    store.set(FAVORITES_STORAGE, '{"alpha": true}');
    const result = await renderFavorites();
    expect(result.current.favorites).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    await act(() => result.current.toggleFavorite(C));
    expect(await stored()).toEqual([C]);
  });
});

describe('no stored favourite is lost to a failed or unfinished read', () => {
  it('a toggle made before the start-up read has finished builds on the stored list', async () => {
    store.set(FAVORITES_STORAGE, JSON.stringify([A, B]));
    store.hold({ op: 'read', key: FAVORITES_STORAGE });
    const { result } = renderHook(() => useFavorites());
    // The toggle finishes while the start-up read is still held, so it must read the store itself;
    // waiting for the held read would hang here.
    await act(() => result.current.toggleFavorite(C));
    expect(await stored()).toEqual([A, B, C]);
    // The start-up read ends after the toggle and must not bring the older list back.
    await act(async () => store.release());
    expect(result.current).toMatchObject({ isLoading: false, favorites: [A, B, C] });
  });

  // The heart shows what `favorites` holds; the list read at the tap's turn may hold more.
  it.each([
    ['an empty heart of an account that is stored leaves it', A, ['alpha', 'bravo']],
    ['an empty heart of an account that is not stored adds it', C, ['alpha', 'bravo', 'charlie']],
  ])('after a failed start-up read, a tap on %s', async (_label, tapped, expected) => {
    const error = quietErrors();
    store.set(FAVORITES_STORAGE, JSON.stringify([A, B]));
    // Fails the start-up read alone; the toggle's own read then finds [A, B]. Tapping A means
    // "add" because its heart is empty, so A stays where a blind toggle would remove it.
    store.fail({ op: 'read', error: new Error('busy'), times: 1 });
    const result = await renderFavorites();
    expect(result.current.favorites).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error loading favorites:', new Error('busy'));
    await act(() => result.current.toggleFavorite(tapped));
    expect(names(result.current.favorites)).toEqual(expected);
    expect(names((await stored()) as UserRecord[])).toEqual(expected);
  });

  it.each([
    ['that another tab removed meanwhile keeps it removed', A, [B], ['bravo']],
    ['removes it and keeps what another tab added', B, [A, B, C], ['alpha', 'charlie']],
  ])('a tap on the full heart of an account %s', async (_label, tapped, elsewhere, expected) => {
    store.set(FAVORITES_STORAGE, JSON.stringify([A, B]));
    const result = await renderFavorites();
    // Written by another copy of the app without this one hearing of it.
    store.set(FAVORITES_STORAGE, JSON.stringify(elsewhere));
    // The hook still shows [A, B], so the tap means "remove". Applied to the store's [B] it
    // changes nothing; applied to [A, B, C] it leaves [A, C].
    await act(() => result.current.toggleFavorite(tapped));
    expect(names((await stored()) as UserRecord[])).toEqual(expected);
    expect(names(result.current.favorites)).toEqual(expected);
  });

  it('writes nothing while the store cannot be read', async () => {
    const error = quietErrors();
    store.set(FAVORITES_STORAGE, JSON.stringify([A, B]));
    // The start-up read fails, and so does the toggle's own read.
    store.fail({ op: 'read', error: new Error('busy'), times: 2 });
    const result = await renderFavorites();
    await act(() => result.current.toggleFavorite(C));
    expect(result.current.favorites).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error toggling favorite:', new Error('busy'));
    // Treating the failed read as an empty list would have stored [C] here and lost both accounts.
    expect(await stored()).toEqual([A, B]);
  });

  it('keeps a copy of a stored text that does not parse before replacing it', async () => {
    const error = quietErrors();
    const damaged = '[{"username":"alpha","profile_pic_url":"https://cdn.exa';
    store.set(FAVORITES_STORAGE, damaged);
    const result = await renderFavorites();
    expect(result.current.favorites).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error loading favorites:', expect.any(SyntaxError));
    await act(() => result.current.toggleFavorite(C));
    // The copy must equal the damaged text character for character, as the main key now holds only
    // C.
    expect(store.text(backupKey(FAVORITES_STORAGE))).toBe(damaged);
    expect(await stored()).toEqual([C]);
    expect(result.current.favorites).toEqual([C]);
  });

  it('replaces nothing when the copy cannot be kept', async () => {
    const error = quietErrors();
    store.set(FAVORITES_STORAGE, '{broken');
    const result = await renderFavorites();
    // The copy is the first write, so it takes the single failure. A hook that carried on would
    // succeed with its next write and overwrite the text.
    store.fail({ op: 'write', error: new Error('disk full'), times: 1 });
    await act(() => result.current.toggleFavorite(C));
    expect(store.text(FAVORITES_STORAGE)).toBe('{broken');
    expect(result.current.favorites).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error toggling favorite:', new Error('disk full'));
  });
});
