import { storiesForDisplay, type StoryRecord } from './records';

/**
 * The ring around a favourite's tile: `unseen` when its current stories hold an item the user
 * has not seen, `seen` when every one has been, `none` when there are none or they are not known.
 */
export type RingState = 'unseen' | 'seen' | 'none';

/** The text an item is remembered by; an item without an id cannot be told apart, and counts for nothing. */
export function storyKey(story: { id?: unknown } | null | undefined): string | null {
  const id = story?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The ring for an account's stories as the player would show them, given the ids already seen. */
export function ringState(stories: readonly (StoryRecord | null)[] | null | undefined, seen: ReadonlySet<string>): RingState {
  if (!stories) return 'none';
  const keys = storiesForDisplay(stories)
    .map(storyKey)
    .filter((key): key is string => key !== null);
  if (keys.length === 0) return 'none';
  return keys.every((key) => seen.has(key)) ? 'seen' : 'unseen';
}
