import { readText, STORIES_CACHE, writeText } from '../storage';
import { dataServices } from './dataServices';
import type { StoryRecord } from './records';
import { createTimedCache } from './timedCache';

/** Thirty minutes: an account's story items are reused for this long. */
export const STORIES_CACHE_MAX_AGE_MS = 1800000;

function storiesCache() {
  return createTimedCache({
    key: STORIES_CACHE,
    field: 'stories',
    maxAgeMs: STORIES_CACHE_MAX_AGE_MS,
    store: { readText, writeText },
    now: () => dataServices.now(),
  });
}

/** The member name of an account: its `pk` as text, a number in its decimal form. */
type Pk = number | string;

/** The cached items of `pk`, or null on a miss; a cache that cannot be read is logged and missed. */
export async function getCachedStories(pk: Pk): Promise<StoryRecord[] | null> {
  try {
    const stories = (await storiesCache().lookup(String(pk))) as StoryRecord[] | null;
    if (stories) console.log('Returning cached stories for user:', pk);
    return stories;
  } catch (error) {
    console.error('Error reading stories cache:', error);
    return null;
  }
}

/** Caches the items of `pk` as the service sent them; a failed write is logged and nothing more. */
export async function saveStoriesToCache(pk: Pk, stories: StoryRecord[]): Promise<void> {
  try {
    await storiesCache().save(String(pk), stories);
    console.log('Stories cached for user:', pk);
  } catch (error) {
    console.error('Error saving stories to cache:', error);
  }
}

/**
 * The items of an account from the cache, else from the story service (and then cached): one
 * request at most per account in 30 minutes. Rejects when the service fails.
 */
export async function cachedOrFetchedStories(pk: Pk): Promise<StoryRecord[]> {
  const cached = await getCachedStories(pk);
  if (cached) return cached;
  const stories = await dataServices.client.getStories(pk);
  await saveStoriesToCache(pk, stories);
  return stories;
}
