import { useCallback, useEffect } from 'react';

import type { StoryRecord } from '../../services/records';
import { storyKey } from '../../services/storyRing';
import { favoriteStories } from './favoriteStories';
import { rememberSeen } from './seenStories';
import type { StoryMedia } from './storyMedia';

/**
 * What the player tells the favourites' rings: the account's stories once they are in (so its
 * ring need not ask), and each item as seen once it shows, so the ring knows what is left.
 * `onReady` is the media's ready report, which marks the item on screen.
 */
export function useSeenMarks({
  username,
  stories,
  shown,
  markReady,
}: {
  username: string;
  stories: StoryRecord[];
  shown: StoryMedia | undefined;
  markReady: () => void;
}) {
  const shownKey = storyKey(shown);
  const onReady = useCallback(() => {
    markReady();
    if (username !== '' && shownKey !== null) rememberSeen(username, shownKey);
  }, [markReady, username, shownKey]);
  useEffect(() => {
    if (username !== '' && stories.length > 0) favoriteStories.note(username, stories);
  }, [username, stories]);
  return { onReady };
}
