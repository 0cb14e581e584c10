/** Every key the app stores under. No other file spells a key text. */
export const ONBOARDING = '@Ombrel:complete_onboarding1';
export const FAVORITES_STORAGE = '@Ombrel:favorites';
export const LOCAL_SEARCH_HISTORY = '@Ombrel:searchHistory';
export const SEARCH_RESULTS_CACHE = '@Ombrel:searchResultsCache';
export const STORIES_CACHE = '@Ombrel:storiesCache';

/**
 * Where a stored value that no longer parses is copied before it is replaced, so nothing
 * the user stored is destroyed by a write that has to start afresh.
 */
export function backupKey(key: string): string {
  return `${key}:unreadable-backup`;
}

export type StorageKey =
  | typeof ONBOARDING
  | typeof FAVORITES_STORAGE
  | typeof LOCAL_SEARCH_HISTORY
  | typeof SEARCH_RESULTS_CACHE
  | typeof STORIES_CACHE
  | 'notification_settings';
