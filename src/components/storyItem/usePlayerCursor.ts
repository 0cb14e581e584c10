import { useCallback, useState } from 'react';

import type { StoryRecord } from '../../services/records';
import { seenIdsOf, seenStories as seenRecord } from '../../services/seenStories';
import * as cursors from './cursor';
import { firstUnseenIndex } from './resume';
import { requestReview } from './reviewPrompt';
import { type StoryMedia, toStoryMediaList } from './storyMedia';

const CLOSED: cursors.Cursor = { index: 0 };

/**
 * Which item is on screen and whether its media has reported ready. The decisions are pure
 * (`cursor`); this hook holds their state. Past the last item the player closes and asks for
 * the in-app review.
 */
export function usePlayerCursor(selectedStories: StoryRecord[], onClose: () => void, username = '') {
  const [mediaList, setMediaList] = useState<StoryMedia[]>([]);
  const [cursor, setCursor] = useState<cursors.Cursor>(CLOSED);
  const [isReady, setReady] = useState(false);

  // A new list starts at its first item not yet seen (as known when it arrives); an emptied one
  // keeps what is drawn.
  const [seenStories, setSeenStories] = useState<StoryRecord[] | null>(null);
  if (seenStories !== selectedStories) {
    setSeenStories(selectedStories);
    if (selectedStories.length > 0) {
      setMediaList(toStoryMediaList(selectedStories));
      setCursor({ index: firstUnseenIndex(selectedStories, seenIdsOf(seenRecord.current(), username)) });
      setReady(false);
    }
  }

  const nextStory = useCallback(() => {
    const step = cursors.next(selectedStories, cursor);
    if (step) {
      setCursor(step);
      setReady(false);
      return;
    }
    onClose();
    requestReview();
  }, [selectedStories, cursor, onClose]);

  const prevStory = useCallback(() => {
    const step = cursors.prev(selectedStories, cursor);
    if (!step) return;
    setReady(false);
    setCursor(step);
  }, [selectedStories, cursor]);

  const markReady = useCallback(() => setReady(true), []);

  return { mediaList, cursor, isReady, markReady, nextStory, prevStory };
}
