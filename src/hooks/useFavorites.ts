import { useCallback, useEffect, useState } from 'react';

import { favoritesList, toggleFavorite as toggleStored } from '../services/favorites';
import { validateUser, type UserRecord } from '../services/records';
import { useStoredList } from './useStoredList';

export function useFavorites() {
  const favorites = useStoredList(favoritesList);
  // Loading from the first draw: an empty list that is not loading reads as "no favourites".
  const [isLoading, setIsLoading] = useState(true);

  const loadFavorites = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    try {
      await favoritesList.load();
    } catch (error) {
      console.error('Error loading favorites:', error);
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

  const toggleFavorite = useCallback(async (record: UserRecord): Promise<void> => {
    if (!validateUser(record)) {
      console.error('Invalid user data for favorite:', record);
      return;
    }
    try {
      await toggleStored(record);
    } catch (error) {
      console.error('Error toggling favorite:', error);
    }
  }, []);

  return { favorites, isLoading, toggleFavorite };
}
