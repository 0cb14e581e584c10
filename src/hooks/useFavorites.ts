import { useCallback, useEffect, useRef, useState } from 'react';

import { validateUser, type UserRecord } from '../services/records';
import { readUserList, userListForUpdate } from '../services/storedList';
import { FAVORITES_STORAGE, writeJson } from '../storage';

interface Latest {
  list: UserRecord[];
  /** The list equals what is stored: the start-up read succeeded, or a toggle has written since. */
  matchesStore: boolean;
}

export function useFavorites() {
  const [favorites, setFavorites] = useState<UserRecord[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const latest = useRef<Latest>({ list: [], matchesStore: false });
  // Toggles run one after another, each on the list the one before it left, so two quick
  // taps on one account leave it as it was and the store always holds `favorites`.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const loadFavorites = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    try {
      const read = await readUserList(FAVORITES_STORAGE);
      if (read.kind === 'unparseable') throw read.error;
      // A toggle that finished first has written a newer list than the one read here.
      if (!latest.current.matchesStore) {
        latest.current = { list: read.list, matchesStore: true };
        setFavorites(read.list);
      }
    } catch (error) {
      console.error('Error loading favorites:', error);
      if (!latest.current.matchesStore) setFavorites([]);
    } finally {
      setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    // The start-up read synchronises with the store, an outside system, and its loading flag
    // has to turn true as the read starts: that is the set-state this rule warns about.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadFavorites();
  }, [loadFavorites]);

  const applyToggle = useCallback(async (record: UserRecord): Promise<void> => {
    try {
      // Until the stored list has been read, the empty list in memory is no base: building on
      // it would overwrite every stored favourite.
      const base = latest.current.matchesStore ? latest.current.list : await userListForUpdate(FAVORITES_STORAGE);
      const next = base.some((entry) => entry.username === record.username)
        ? base.filter((entry) => entry.username !== record.username)
        : [...base, record];
      await writeJson(FAVORITES_STORAGE, next);
      latest.current = { list: next, matchesStore: true };
      setFavorites(next);
    } catch (error) {
      console.error('Error toggling favorite:', error);
    }
  }, []);

  const toggleFavorite = useCallback(
    (record: UserRecord): Promise<void> => {
      if (!validateUser(record)) {
        console.error('Invalid user data for favorite:', record);
        return Promise.resolve();
      }
      const run = queue.current.then(() => applyToggle(record));
      queue.current = run;
      return run;
    },
    [applyToggle],
  );

  return { favorites, isLoading, toggleFavorite };
}
