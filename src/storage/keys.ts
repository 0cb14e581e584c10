/** Every key the app stores under. No other file spells a key text. */
export const ONBOARDING = '@Ombrel:complete_onboarding1';
export const FAVORITES_STORAGE = '@Ombrel:favorites';
export const LOCAL_SEARCH_HISTORY = '@Ombrel:searchHistory';
export const SEARCH_RESULTS_CACHE = '@Ombrel:searchResultsCache';
export const STORIES_CACHE = '@Ombrel:storiesCache';
/** The user's reminder choices. Unlike the others it carries no prefix; the text must stay exactly this. */
export const NOTIFICATION_SETTINGS = 'notification_settings';
/**
 * The web version's schedule of pending notifications: a browser keeps none, so the page keeps
 * it in its own storage. It plays the part of the phone's alarm store, not of the user's data.
 */
export const WEB_NOTIFICATION_REGISTRY = 'lumvane:web-scheduled-notifications';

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
  | typeof NOTIFICATION_SETTINGS
  | typeof WEB_NOTIFICATION_REGISTRY;
