/**
 * A key the app stores under. The brand means only the constants below are keys: a key text
 * typed anywhere else does not compile as one.
 */
declare const storageKey: unique symbol;
export type Key<Text extends string> = Text & { readonly [storageKey]: true };

function key<Text extends string>(text: Text): Key<Text> {
  return text as Key<Text>;
}

/** Every key the app stores under. No other file spells a key text. */
export const ONBOARDING = key('@Ombrel:complete_onboarding1');
export const FAVORITES_STORAGE = key('@Ombrel:favorites');
export const LOCAL_SEARCH_HISTORY = key('@Ombrel:searchHistory');
export const SEARCH_RESULTS_CACHE = key('@Ombrel:searchResultsCache');
export const STORIES_CACHE = key('@Ombrel:storiesCache');
/** The user's reminder choices. Unlike the others it carries no prefix; the text must stay exactly this. */
export const NOTIFICATION_SETTINGS = key('notification_settings');
/**
 * The web version's schedule of pending notifications: a browser keeps none, so the page keeps
 * it in its own storage. It plays the part of the phone's alarm store, not of the user's data.
 */
export const WEB_NOTIFICATION_REGISTRY = key('lumvane:web-scheduled-notifications');
/** The story items the user has seen, per account, each for a day: what the favourite rings show. */
export const SEEN_STORIES = key('@Ombrel:seenStories');
/**
 * What each favourite's ring needs for half an hour (its items' ids and the newest one's time),
 * apart from the stories cache, so that however much the replies weigh the ring is not asked again.
 */
export const STORY_RINGS = key('@Ombrel:storyRings');
/** Whether the player's videos play without sound: the user's choice, kept across runs. */
export const PLAYER_MUTED = key('@Ombrel:playerMuted');

export type StorageKey =
  | typeof ONBOARDING
  | typeof FAVORITES_STORAGE
  | typeof LOCAL_SEARCH_HISTORY
  | typeof SEARCH_RESULTS_CACHE
  | typeof STORIES_CACHE
  | typeof STORY_RINGS
  | typeof NOTIFICATION_SETTINGS
  | typeof WEB_NOTIFICATION_REGISTRY
  | typeof SEEN_STORIES
  | typeof PLAYER_MUTED;

/** The keys whose value is a list of the user's accounts. */
export type UserListKey = typeof FAVORITES_STORAGE | typeof LOCAL_SEARCH_HISTORY;

/**
 * How many unreadable values of one user list are kept. The first is the likeliest to hold what
 * the user had, so a later one never takes its place; once all are taken, the last one holds
 * the latest.
 */
export const BACKUP_SLOTS = 3;
export type BackupSlot = 1 | 2 | 3;

/** The keys holding what the user made, whose unreadable value is kept rather than replaced. */
export type BackedUpKey = UserListKey | typeof SEEN_STORIES;

/** Where an unreadable value of a user list is kept; made only by `backupKey`. */
export type BackupKey<K extends BackedUpKey = BackedUpKey> = Key<`${K}:unreadable-backup` | `${K}:unreadable-backup-${2 | 3}`>;

/** Every key the store is ever asked about. */
export type StoredKey = StorageKey | BackupKey;

/**
 * Where a stored value that no longer parses is copied before it is replaced, so nothing
 * the user stored is destroyed by a write that has to start afresh. The first slot's key has
 * no number, as it had before there were more.
 */
export function backupKey<K extends BackedUpKey>(listKey: K, slot: BackupSlot = 1): BackupKey<K> {
  return (slot === 1 ? `${listKey}:unreadable-backup` : `${listKey}:unreadable-backup-${slot}`) as BackupKey<K>;
}
