import { LOCAL_SEARCH_HISTORY } from '../storage';
import type { UserRecord } from './records';
import { createStoredList } from './storedList';

/**
 * The recent searches, the most recently opened account first, one entry per `username`.
 * This module is their one owner: the home screen's read at start, the search header's read
 * at every focus and its delete, the settings sheet's clear and every opened account go
 * through it. A change shows at once and stays shown when the store does not take it: the
 * user's action is not undone before their eyes. Only the newest `RECENT_SEARCHES_KEPT` are
 * kept: a longer list (years of use, or another copy of the app) is cut at its next change and
 * shown cut already.
 */
export const RECENT_SEARCHES_KEPT = 50;

export const recentSearchesList = createStoredList(LOCAL_SEARCH_HISTORY, {
  showAtOnce: true,
  refreshFailure: 'Error loading search history:',
  maxLength: RECENT_SEARCHES_KEPT,
});

const without = (list: readonly UserRecord[], username: string) => list.filter((entry) => entry.username !== username);

export const recentSearches = {
  /** Reads the stored list; rejects, keeping what is shown, when it cannot be read. */
  read: (): Promise<void> => recentSearchesList.load(),
  /** `record` first, then every other entry in its stored order. */
  moveToFront: (record: UserRecord): Promise<void> =>
    recentSearchesList.change((stored) => [record, ...without(stored, record.username)]),
  remove: (username: string): Promise<void> => recentSearchesList.change((stored) => without(stored, username)),
  clear: (): Promise<void> => recentSearchesList.clear(),
};
