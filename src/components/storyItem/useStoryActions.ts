import { useCallback, useMemo } from 'react';

import { usableMediaUrl, type UserRecord } from '../../services/records';
import { requestReview } from './reviewPrompt';
import { createStorySaver } from './saveStoryItem';
import type { StoryMedia } from './storyMedia';

/** Started, not awaited; a failure is logged rather than left unhandled. */
function startToggle(toggle: () => unknown): void {
  try {
    const pending = toggle();
    if (pending instanceof Promise) pending.catch((error: unknown) => console.error('Error toggling favorite:', error));
  } catch (error) {
    console.error('Error toggling favorite:', error);
  }
}

export interface StoryActionsInput {
  user: UserRecord | null;
  username: string;
  /** The entry at the player's current index, which a save takes. */
  entry: StoryMedia | undefined;
  /** The entry on screen, whose media decides whether there is anything to save. */
  shown: StoryMedia | undefined;
  isFavorite: boolean;
  setFavoriteUser: (user: UserRecord, isFavorite: boolean) => unknown;
  setPaused: (paused: boolean) => void;
}

/**
 * The footer's presses, each null where it is not offered: saving the item on screen (only one
 * with something to save: not an empty or private account) and the favourite toggle (only for an
 * account with a name), which is started, not awaited, and followed by the store's review.
 */
export function useStoryActions({ user, username, entry, shown, isFavorite, setFavoriteUser, setPaused }: StoryActionsInput) {
  const { downloadRequest } = useMemo(
    () => createStorySaver({ currentEntry: () => entry, account: () => username, setPaused }),
    [entry, username, setPaused],
  );
  const save = useCallback(() => void downloadRequest(), [downloadRequest]);
  const toggleFavorite = useCallback(() => {
    if (!user) return;
    startToggle(() => setFavoriteUser(user, isFavorite));
    requestReview();
  }, [user, isFavorite, setFavoriteUser]);
  return {
    save: usableMediaUrl(shown?.url) ? save : null,
    toggleFavorite: username !== '' ? toggleFavorite : null,
  };
}
