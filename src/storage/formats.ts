import { validateUser, type UserRecord } from '../services/records';
import { FAVORITES_STORAGE, LOCAL_SEARCH_HISTORY, PLAYER_MUTED, SEARCH_RESULTS_CACHE, SEEN_STORIES, STORIES_CACHE, STORY_RINGS, type StorageKey } from './keys';
import { EMPTY_SEEN, prunedIndex, type SeenIndex } from './seenIndex';
import type { ValueFormat } from './storedValue';

/**
 * Each value the app keeps through the stored-value core: its key, what its text parses to and
 * what stands for nothing stored. The texts are the ones the app has always written.
 */

const NO_ACCOUNTS: UserRecord[] = [];

/** A list of accounts: the entries that are usable accounts; anything but an array is an empty list. */
const parseUserList = (value: unknown): UserRecord[] => (Array.isArray(value) ? value.filter(validateUser) : NO_ACCOUNTS);

export const FAVORITES_VALUE: ValueFormat<UserRecord[]> = { key: FAVORITES_STORAGE, parse: parseUserList, empty: NO_ACCOUNTS, backedUp: true };

export const RECENT_SEARCHES_VALUE: ValueFormat<UserRecord[]> = { key: LOCAL_SEARCH_HISTORY, parse: parseUserList, empty: NO_ACCOUNTS, backedUp: true };

/** Per account, the ids seen in the last day and when: `{"luna":{"3101_1":1767225600000}}`. */
export const SEEN_VALUE: ValueFormat<SeenIndex> = { key: SEEN_STORIES, parse: prunedIndex, empty: EMPTY_SEEN, backedUp: true };

/** `true` when the player's videos play without sound; anything else is sound on. */
export const MUTED_VALUE: ValueFormat<boolean> = { key: PLAYER_MUTED, parse: (value) => value === true, empty: false };

/** The keys holding only what can be fetched again: they give way first when the store is full. */
export const CACHE_KEYS: readonly StorageKey[] = [SEARCH_RESULTS_CACHE, STORIES_CACHE, STORY_RINGS];
