import { useCallback, useEffect, useRef, useState } from 'react';

import {
  moveToFront,
  readSearchHistory,
  searchHistoryForUpdate,
  withoutUsername,
  writeSearchHistory,
} from '../../components/searchBar/searchHistory';
import type { UserRecord } from '../../services/records';

interface Latest {
  list: UserRecord[];
  /** The list may be built on: the start-up read succeeded, or an update has read the store since. */
  trusted: boolean;
}

/**
 * The home screen's copy of the recent searches. It mirrors the stored list: opening an
 * account moves it to the front, a deletion in the search header and a clear in the
 * settings sheet are reported here so neither is undone by the next update.
 */
export function useSearchHistory() {
  const [historyList, setHistoryList] = useState<UserRecord[]>([]);
  const latest = useRef<Latest>({ list: [], trusted: false });
  // Updates run one after another, so two accounts opened in quick succession both stay.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const commit = useCallback((list: UserRecord[], trusted: boolean) => {
    latest.current = { list, trusted };
    setHistoryList(list);
  }, []);

  const fetchStorage = useCallback(async (): Promise<void> => {
    try {
      const list = await readSearchHistory();
      // An update that finished first has already read and written a newer list.
      if (!latest.current.trusted) commit(list, true);
    } catch (error) {
      console.error('Error fetching storage:', error);
    }
  }, [commit]);

  useEffect(() => {
    // Reading the store is synchronising with an outside system; the list is set once it answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchStorage();
  }, [fetchStorage]);

  const applyUpdate = useCallback(
    async (record: UserRecord): Promise<void> => {
      let base = latest.current.list;
      if (!latest.current.trusted) {
        // Until the stored list has been read, the copy in memory may be missing every stored
        // entry: building on it would wipe them.
        try {
          base = await searchHistoryForUpdate();
        } catch (error) {
          console.error('Async error:', error);
          commit(moveToFront(latest.current.list, record), false);
          return;
        }
      }
      const next = moveToFront(base, record);
      commit(next, true);
      try {
        await writeSearchHistory(next);
      } catch (error) {
        console.error('Async error:', error);
      }
    },
    [commit],
  );

  const updateSearchHistory = useCallback(
    (record: UserRecord | null | undefined): Promise<void> => {
      if (!record) return Promise.resolve();
      const run = queue.current.then(() => applyUpdate(record));
      queue.current = run;
      return run;
    },
    [applyUpdate],
  );

  const removeFromHistory = useCallback(
    (username: string) => commit(withoutUsername(latest.current.list, username), latest.current.trusted),
    [commit],
  );

  /** The stored list has been removed: nothing is left to build on but the empty list. */
  const clearHistory = useCallback(() => commit([], true), [commit]);

  return { historyList, fetchStorage, updateSearchHistory, removeFromHistory, clearHistory };
}
