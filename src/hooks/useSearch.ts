import { useCallback, useRef, useState } from 'react';

import { alerts } from '../platform/alert';
import { dataServices } from '../services/dataServices';
import { distinctAccounts, validateUser, type UserRecord } from '../services/records';
import { createTimedCache } from '../services/timedCache';
import { inKeyTurn, readText, SEARCH_RESULTS_CACHE, writeText } from '../storage';
import { useInvalidateOnUnmount } from './useInvalidateOnUnmount';

export const SEARCH_FAILED = 'Failed to search users. Please try again.';

/** Three days: a search is answered from the phone for this long. */
export const SEARCH_CACHE_MAX_AGE_MS = 259200000;

function searchCache() {
  return createTimedCache({
    key: SEARCH_RESULTS_CACHE,
    field: 'results',
    maxAgeMs: SEARCH_CACHE_MAX_AGE_MS,
    store: { readText, writeText, inTurn: inKeyTurn },
    now: () => dataServices.now(),
  });
}

async function getCachedResults(text: string): Promise<UserRecord[] | null> {
  try {
    const results = await searchCache().lookup(text.toLowerCase());
    // The stored text may have been damaged, or written before copies were dropped; only
    // usable accounts, one row each, reach the result rows, as with a reply from the network.
    return results ? distinctAccounts(results.filter(validateUser)) : null;
  } catch (error) {
    console.error('Error reading cache:', error);
    return null;
  }
}

async function saveToCache(text: string, results: UserRecord[]): Promise<void> {
  try {
    await searchCache().save(text.toLowerCase(), results);
  } catch (error) {
    console.error('Error saving to cache:', error);
  }
}

/**
 * The accounts a text finds: from the search-results cache when it was searched in the last
 * three days, else from the services, whose answer is then cached. Rejects when the services
 * fail (the client has logged why). `onAnswer` hears the
 * answer as soon as it is in, before the cache is written.
 */
export async function searchAccounts(text: string, onAnswer: (found: UserRecord[]) => void = () => {}): Promise<UserRecord[]> {
  const cached = await getCachedResults(text);
  if (cached) {
    onAnswer(cached);
    return cached;
  }
  const reply = await dataServices.client.searchUsers(text);
  const found = Array.isArray(reply) ? reply : [];
  onAnswer(found);
  await saveToCache(text, found);
  return found;
}

/** `answered`: the results of a search answered before the first draw, shown from it. */
export function useSearch(answered?: UserRecord[]) {
  const [searchResult, setSearchResult] = useState<UserRecord[]>(() => answered ?? []);
  const [isLoading, setIsLoading] = useState(false);
  /** The search shown last was answered, and found no account: the screen says so. */
  const [nothingFound, setNothingFound] = useState(() => answered?.length === 0);
  // Only the search submitted last may change the state; an older one that ends late still
  // writes its results to the cache.
  const latestSearch = useRef(0);
  useInvalidateOnUnmount(latestSearch);

  /**
   * Resolves with the list the search put on screen, so an owner can look for one account in
   * it; null when nothing was searched, the search failed, or a newer one took its place.
   */
  const handleSearch = useCallback(async (typed: string): Promise<UserRecord[] | null> => {
    const search = ++latestSearch.current;
    const isLatest = () => search === latestSearch.current;
    // No name has a space at either end: " tessa" (a space typed or pasted) is tessa.
    const text = typed.trim();
    setIsLoading(true);
    if (text === '') {
      setSearchResult([]);
      setNothingFound(false);
      setIsLoading(false);
      return null;
    }
    if (text.length === 1) {
      setIsLoading(false);
      return null;
    }
    setNothingFound(false);
    try {
      // Shown as soon as it is in, before the cache has been written.
      const found = await searchAccounts(text, (answer) => {
        if (!isLatest()) return;
        setSearchResult(answer);
        setNothingFound(answer.length === 0);
      });
      return isLatest() ? found : null;
    } catch {
      // The client has logged the failure already.
      if (isLatest()) {
        setSearchResult([]);
        setNothingFound(false);
        alerts.show('Error', SEARCH_FAILED);
      }
      return null;
    } finally {
      if (isLatest()) setIsLoading(false);
    }
  }, []);

  return { searchResult, isLoading, nothingFound, handleSearch };
}
