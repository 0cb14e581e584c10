// Apart from the alerts' service, so the app's tap listener reads an id without loading it.
const NEW_STORIES_PREFIX = 'new_stories_';

/** The id of an alert of new stories: of one account, or of several folded into one (`null`). */
export function newStoriesId(username: string | null, now: number): string {
  return `${NEW_STORIES_PREFIX}${username === null ? '' : `@${username}`}_${now}`;
}

/** The account an alert of new stories is about; null for a folded one and for any other id. */
export function newStoriesUsername(id: string): string | null {
  const match = /^new_stories_@([\s\S]+)_(\d+)$/.exec(id);
  return match ? match[1] : null;
}
