import { useCallback } from 'react';

import { orLogged } from '../services/orLogged';
import { recentSearches, recentSearchesList } from '../services/recentSearches';
import { useStoredList } from './useStoredList';

/**
 * The recent searches as the search header shows them: the list, redrawn on every change, a
 * read (at every focus of the field) and a delete, each failure logged and the list shown as it
 * stood (the deleted entry stays gone from it).
 */
export function useRecentSearches() {
  const list = useStoredList(recentSearchesList);
  const load = useCallback(() => void orLogged('Error loading search history:', recentSearches.read), []);
  const remove = useCallback((username: string) => orLogged('Error deleting history item:', () => recentSearches.remove(username)), []);
  return { list, load, remove };
}

export type RecentSearches = ReturnType<typeof useRecentSearches>;
