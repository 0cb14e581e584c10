/*
 * Runs the search history hook against a fake key-value store and checks two results after each
 * step: the list held in React state and the JSON text left in the store. A test usually seeds the
 * store, renders the hook so that its start-up read runs, then calls updateSearchHistory inside
 * act. Holds and planned failures on the fake put reads and writes into awkward orders. The last
 * group changes the stored list through recentSearches, outside the hook, and expects the next
 * update to respect that.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import type { UserRecord } from '../../services/records';
import { recentSearches } from '../../services/recentSearches';
import { backupKey, LOCAL_SEARCH_HISTORY } from '../../storage';
import { useSearchHistory } from '../useSearchHistory';

let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

const user = (username: string): UserRecord => ({ username, profile_pic_url: `https://cdn.test/${username}.jpg`, pk: 1 });
/**
 * Null stays null, so a missing list can be told apart from an empty one.
 */
const names = (list: UserRecord[] | null) => list?.map((entry) => entry.username) ?? null;

/**
 * Looks at the fake's text directly, not through the hook; it answers even while a read is held,
 * which the first start-up test below depends on.
 */
async function stored(): Promise<UserRecord[] | null> {
  const text = store.text(LOCAL_SEARCH_HISTORY);
  return text === null ? null : JSON.parse(text);
}

async function renderHistory() {
  const hook = renderHook(() => useSearchHistory());
  // The empty async act lets the start-up read settle and its state update apply. If the read is
  // held or fails, the hook is returned in whatever state it has then.
  await act(async () => {});
  return hook.result;
}

describe('updateSearchHistory', () => {
  it('moves an account already listed to the front, keeping one entry per name', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([user('a'), user('b'), user('c')]));
    const history = await renderHistory();
    expect(names(history.current.historyList)).toEqual(['a', 'b', 'c']);
    await act(() => history.current.updateSearchHistory(user('c')));
    expect(names(history.current.historyList)).toEqual(['c', 'a', 'b']);
    expect(names(await stored())).toEqual(['c', 'a', 'b']);
  });

  it('keeps every one of twenty distinct accounts, newest first', async () => {
    const history = await renderHistory();
    const accounts = Array.from({ length: 20 }, (_, index) => user(`account${index}`));
    // Awaited one by one, so the order is fixed: account19 ends up first and account0 last.
    for (const account of accounts) await act(() => history.current.updateSearchHistory(account));
    expect(names(await stored())).toEqual(accounts.map((account) => account.username).reverse());
  });

  it('keeps both of two accounts opened without waiting for each other', async () => {
    const history = await renderHistory();
    // Both calls start before either has finished. If each built on the list as it stood at the
    // start, the later write would drop the other account; the result b, a shows the second change
    // applied on top of the first.
    await act(() => Promise.all([history.current.updateSearchHistory(user('a')), history.current.updateSearchHistory(user('b'))]));
    expect(names(await stored())).toEqual(['b', 'a']);
  });

  it('does nothing without a record', async () => {
    const history = await renderHistory();
    await act(() => history.current.updateSearchHistory(undefined));
    // Null, not an empty list: the call must not write at all.
    expect(await stored()).toBeNull();
  });

  it('keeps the new list in memory but the stored one unchanged when the write fails', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([user('a')]));
    const history = await renderHistory();
    store.fail({ op: 'write', error: new Error('disk full'), times: 1 });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(() => history.current.updateSearchHistory(user('b')));
    expect(error).toHaveBeenCalledWith('Async error:', expect.any(Error));
    // State and store differ from here on: b, a in memory, only a in the store.
    expect(names(history.current.historyList)).toEqual(['b', 'a']);
    expect(names(await stored())).toEqual(['a']);
  });
});

describe('before the start-up read has given a list', () => {
  it('an account opened while the read is still under way builds on the stored list', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([user('a'), user('b')]));
    store.hold({ op: 'read', key: LOCAL_SEARCH_HISTORY });
    const history = await renderHistory();
    // This update has to finish and store c, a, b while the start-up read is still held back;
    // building on the hook's still unfilled list would store c alone.
    await act(() => history.current.updateSearchHistory(user('c')));
    expect(names(await stored())).toEqual(['c', 'a', 'b']);
    store.release();
    await act(async () => {});
    // The late start-up read must not put the older list back.
    expect(names(history.current.historyList)).toEqual(['c', 'a', 'b']);
  });

  it('after a failed start-up read, builds on the stored list once it can be read', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([user('a')]));
    // One failure only, used up by the start-up read, so the update that follows can read the
    // stored a and put b in front of it.
    store.fail({ op: 'read', error: new Error('busy'), times: 1 });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const history = await renderHistory();
    expect(error).toHaveBeenCalledWith('Error fetching storage:', expect.any(Error));
    expect(history.current.historyList).toEqual([]);
    await act(() => history.current.updateSearchHistory(user('b')));
    expect(names(await stored())).toEqual(['b', 'a']);
  });

  it('writes nothing when the store still cannot be read', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([user('a')]));
    // No times limit here, unlike the test above, so the update's own read is meant to fail as
    // well.
    store.fail({ op: 'read', key: LOCAL_SEARCH_HISTORY, error: new Error('gone') });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const history = await renderHistory();
    await act(() => history.current.updateSearchHistory(user('b')));
    // Writing b without knowing the stored list would erase a, so not even an attempted write may
    // appear in the call log.
    expect(store.calls.filter((call) => call.op === 'write')).toEqual([]);
    expect(error).toHaveBeenCalledWith('Async error:', expect.any(Error));
    expect(names(history.current.historyList)).toEqual(['b']);
  });

  it('keeps an unreadable stored text under the backup key before starting afresh', async () => {
    // The read itself succeeds here and parsing fails, so waiting for a later read would not help;
    // the text may be replaced, but only once a copy is kept.
    store.set(LOCAL_SEARCH_HISTORY, '[{"username":');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const history = await renderHistory();
    expect(error).toHaveBeenCalledWith('Error fetching storage:', expect.any(Error));
    await act(() => history.current.updateSearchHistory(user('b')));
    expect(names(await stored())).toEqual(['b']);
    expect(store.text(backupKey(LOCAL_SEARCH_HISTORY))).toBe('[{"username":');
  });
});

describe('changes made by the header and the settings sheet', () => {
  it('a deleted entry does not come back with the next update', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([user('a'), user('b')]));
    const history = await renderHistory();
    // Goes past the hook. An update built on the list read at start-up, a and b, would store c, a,
    // b and bring the deleted entry back.
    await act(() => recentSearches.remove('a'));
    await act(() => history.current.updateSearchHistory(user('c')));
    expect(names(await stored())).toEqual(['c', 'b']);
  });

  it('after a clear the next account opened is the only one stored', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([user('a'), user('b')]));
    const history = await renderHistory();
    await act(() => recentSearches.clear());
    await act(() => history.current.updateSearchHistory(user('c')));
    await waitFor(async () => expect(names(await stored())).toEqual(['c']));
  });
});
