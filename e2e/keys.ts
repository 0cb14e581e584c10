/**
 * The stored key texts, written out again on purpose instead of imported from src/storage/keys:
 * these pin the format that users' browsers already hold. A rename in the app that is not also
 * made here fails the browser tests, which is the point; change both only with a migration.
 */
export const ONBOARDING_KEY = '@Ombrel:complete_onboarding1';
export const FAVORITES_KEY = '@Ombrel:favorites';
export const HISTORY_KEY = '@Ombrel:searchHistory';
export const SEARCH_CACHE_KEY = '@Ombrel:searchResultsCache';
export const STORIES_CACHE_KEY = '@Ombrel:storiesCache';
export const NOTIFICATION_SETTINGS_KEY = 'notification_settings';
export const WEB_NOTIFICATIONS_KEY = 'lumvane:web-scheduled-notifications';

/** Where an unreadable value is copied before it is replaced. */
export const backupKey = (key: string) => `${key}:unreadable-backup`;
export const SEEN_STORIES_KEY = '@Ombrel:seenStories';
export const PLAYER_MUTED_KEY = '@Ombrel:playerMuted';
