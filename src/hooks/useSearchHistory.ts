import { useCallback, useEffect } from 'react';

import { orLogged } from '../services/orLogged';
import { recentSearches, recentSearchesList } from '../services/recentSearches';
import type { UserRecord } from '../services/records';
import { useStoredList } from './useStoredList';

/**
 * The home screen's hold on the recent searches: it reads them when the screen starts and
 * moves every opened account to the front. The list and its rules belong to `recentSearches`.
 */
export function useSearchHistory() {
  const historyList = useStoredList(recentSearchesList);

  useEffect(() => {
    void orLogged('Error fetching storage:', recentSearches.read);
  }, []);

  const updateSearchHistory = useCallback(
    (record: UserRecord | null | undefined): Promise<void> =>
      record ? orLogged('Async error:', () => recentSearches.moveToFront(record)) : Promise.resolve(),
    [],
  );

  return { historyList, updateSearchHistory };
}
