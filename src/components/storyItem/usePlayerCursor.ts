import { startTransition, useCallback, useState } from 'react';

import type { StoryRecord } from '../../services/records';
import { seenIdsOf, seenStories as seenRecord } from './seenStories';
import * as cursors from './cursor';
import { firstUnseenIndex } from './resume';
import { type StoryMedia, toStoryMediaList } from './storyMedia';

const NONE: StoryRecord[] = [];

export interface PlayerCursorInput {
  /** The open account's items, as the player was handed them. */
  stories: StoryRecord[];
  /** The open account's name: the items drawn always belong to it. */
  account: string;
  /** Past the last item. */
  atEnd: () => void;
  /**
   * Before the first item: the name of the account the step back leads to, entered at its last
   * item, or null where it leads nowhere (a step back there then does nothing).
   */
  atStart?: () => string | null;
}

interface Shown {
  /** What the player was handed, and for which account: a change of either starts again. */
  handed: StoryRecord[];
  account: string;
  /** The items drawn: the handed ones, or none while they are still the account's before. */
  stories: StoryRecord[];
  mediaList: StoryMedia[];
}

/** The list handed over, unless it is the one the account before had: then nothing yet. */
function shownFor(handed: StoryRecord[], account: string, before: Shown | null): Shown {
  const leftOver = before !== null && before.account !== account && before.handed === handed;
  const stories = leftOver ? NONE : handed;
  return { handed, account, stories, mediaList: toStoryMediaList(stories) };
}

/** Where an account's list starts: at its first item not yet seen, as known when it arrives. */
function resumeAt(stories: StoryRecord[], account: string): cursors.Cursor {
  return { index: firstUnseenIndex(stories, seenIdsOf(seenRecord.current(), account)) };
}

/**
 * Which item is on screen and whether its media has reported ready. The decisions are pure
 * (`cursor`); this hook holds their state. Every new list, an empty one included, and every
 * change of account starts from scratch: nothing of the account before stays drawn, playing or
 * counted. Past the last item it calls `atEnd`: the end of the account's stories.
 */
export function usePlayerCursor({ stories: handed, account, atEnd, atStart }: PlayerCursorInput) {
  const [shown, setShown] = useState<Shown>(() => shownFor(handed, account, null));
  const [cursor, setCursor] = useState<cursors.Cursor>(() => resumeAt(shown.stories, account));
  const [isReady, setReady] = useState(false);
  // A step back out of an account's first item lands on the last item of the account it leads to.
  const [landOnLast, setLandOnLast] = useState<string | null>(null);

  let current = shown;
  if (shown.handed !== handed || shown.account !== account) {
    current = shownFor(handed, account, shown);
    const last = landOnLast === account && current.stories.length > 0;
    // Kept while that account's items are on their way; given up once another account comes.
    if (landOnLast !== null && (landOnLast !== account || last)) setLandOnLast(null);
    setShown(current);
    setCursor(last ? { index: current.stories.length - 1 } : resumeAt(current.stories, account));
    setReady(false);
  }
  const { stories } = current;

  const nextStory = useCallback(() => {
    const step = cursors.next(stories, cursor);
    if (step) {
      setCursor(step);
      setReady(false);
      return;
    }
    atEnd();
  }, [stories, cursor, atEnd]);

  const prevStory = useCallback(() => {
    const step = cursors.prev(stories, cursor);
    if (step) {
      setReady(false);
      setCursor(step);
    } else if (cursor.index <= 0) {
      setLandOnLast(atStart?.() ?? null);
    }
  }, [stories, cursor, atStart]);

  // What follows the media's ready report (the clock, the seen mark, the fetch of the next item)
  // is drawn in a render that gives way to the frames of a slide still under way; a step
  // meanwhile still clears it, as the updates keep their order.
  const markReady = useCallback(() => startTransition(() => setReady(true)), []);

  return { stories, isLeftOver: stories !== handed, mediaList: current.mediaList, cursor, isReady, markReady, nextStory, prevStory };
}
