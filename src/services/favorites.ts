import { FAVORITES_STORAGE } from '../storage';
import type { UserRecord } from './records';
import { createStoredList } from './storedList';

/**
 * The favourite accounts, in the order they were added. A change the store did not take is
 * not shown: the heart and the tiles always match what is stored.
 */
export const favoritesList = createStoredList(FAVORITES_STORAGE, {
  showAtOnce: false,
  refreshFailure: 'Error loading favorites:',
});

const has = (list: readonly UserRecord[], username: string) => list.some((entry) => entry.username === username);

/**
 * What a tap on the heart asks for, given whether the heart showed the account as a favourite:
 * a full heart removes it, an empty one adds it, whatever the list read at the tap's turn
 * holds. Nothing the user did not ask for changes.
 */
export function toggleOnStored(record: UserRecord, shownAsFavorite: boolean) {
  return (stored: readonly UserRecord[]): UserRecord[] => {
    if (shownAsFavorite) return stored.filter((entry) => entry.username !== record.username);
    return has(stored, record.username) ? [...stored] : [...stored, record];
  };
}

/** Adds or removes `record` as the heart the user tapped asked; rejects when the store failed. */
export function toggleFavorite(record: UserRecord): Promise<void> {
  return favoritesList.change(toggleOnStored(record, has(favoritesList.current(), record.username)));
}
