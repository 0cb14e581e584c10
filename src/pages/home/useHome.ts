import { useCallback, useRef, useState } from 'react';

import { useFavorites } from '../../hooks/useFavorites';
import { useNotifications } from '../../hooks/useNotifications';
import { useSearchHistory } from '../../hooks/useSearchHistory';
import { useSearch } from '../../hooks/useSearch';
import { useStories } from '../../hooks/useStories';
import { notificationService } from '../../services/notificationService';
import type { UserRecord } from '../../services/records';
import { useAccountRequests } from './useAccountRequests';

/** Days until the come-back reminder after an account has been opened. */
export const COME_BACK_AFTER_DAYS = 3;

/** Everything the home screen draws and every way it reacts, in one place. */
export function useHome() {
  const search = useSearch();
  const favorites = useFavorites();
  const stories = useStories();
  const notifications = useNotifications();
  const { updateSearchHistory } = useSearchHistory();
  const [searchMode, setSearchMode] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);

  const { handleSearch } = search;
  const { loadStories } = stories;
  const { isEnabled, scheduleUsageReminder } = notifications;
  const usageReminders = notifications.settings.usageReminders;

  // Every tap on an account takes the next number: only the account opened last moves to the
  // front once its load is done, so the recent searches follow the order of the taps, and a
  // load overtaken by a later tap leaves them alone.
  const lastTap = useRef(0);

  const handleOnPressUser = useCallback(
    async (user: UserRecord): Promise<void> => {
      console.log('handleOnPressUser', user);
      const tap = ++lastTap.current;
      await loadStories(user);
      if (tap === lastTap.current) await updateSearchHistory(user);
      if (!isEnabled || !usageReminders) return;
      const username = typeof user?.username === 'string' ? user.username : '';
      if (username !== '') {
        try {
          await notificationService.scheduleStoryCheckNotification(username);
          console.log(`Story check notification scheduled for ${username}`);
        } catch (error) {
          console.error('Error scheduling story check notification:', error);
        }
      }
      await scheduleUsageReminder(COME_BACK_AFTER_DAYS);
    },
    [loadStories, updateSearchHistory, isEnabled, usageReminders, scheduleUsageReminder],
  );

  const onSubmitEditing = useCallback(
    (text: string) => {
      setSearchMode(true);
      void handleSearch(text);
    },
    [handleSearch],
  );

  const handleOnActive = useCallback(
    (active: boolean) => {
      if (active) {
        setSearchMode(true);
        return;
      }
      // Emptied first, so the next focus starts on an empty result list.
      void handleSearch('');
      setSearchMode(false);
    },
    [handleSearch],
  );

  const handleOnRemove = useCallback(() => void handleSearch(''), [handleSearch]);
  const enterSearchMode = useCallback(() => setSearchMode(true), []);
  const accountRequests = useAccountRequests({ handleSearch, handleOnPressUser, enterSearchMode });
  const openSettings = useCallback(() => setSettingsOpen(true), []);
  const onSettingsClosed = useCallback(() => setSettingsOpen(false), []);

  const selectedUsername = stories.selectedUser?.username;
  const isFavorite =
    selectedUsername !== undefined && favorites.favorites.some((entry) => entry.username === selectedUsername);

  return {
    searchMode,
    settingsOpen,
    searchResult: search.searchResult,
    isSearching: search.isLoading,
    favorites: favorites.favorites,
    favoritesLoading: favorites.isLoading,
    toggleFavorite: favorites.toggleFavorite,
    selectedStories: stories.selectedStories,
    selectedUser: stories.selectedUser,
    isStoryOpen: stories.isStoryOpen,
    storiesLoading: stories.isLoading,
    closeStories: stories.closeStories,
    isFavorite,
    updateSearchHistory,
    handleOnPressUser,
    linkedSearch: accountRequests.linkedSearch,
    onSubmitEditing,
    handleOnActive,
    handleOnRemove,
    openSettings,
    onSettingsClosed,
  };
}
