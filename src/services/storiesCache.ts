import { inKeyTurn, readText, registerForget, STORIES_CACHE, STORY_RINGS, writeText } from '../storage';
import { dataServices } from './dataServices';
import type { StoryRecord } from './records';
import { parseRingRecord, ringRecordOf, type RingRecord } from './storyRing';
import { createTimedCache } from './timedCache';

/** Thirty minutes: an account's story items are reused for this long. */
export const STORIES_CACHE_MAX_AGE_MS = 1800000;

/**
 * The rings' records of every favourite fit well within this (ids of a day's items, a time):
 * a quarter of the stories cache, so the small records never crowd out whole replies.
 */
export const MAX_RING_CACHE_BYTES = 256 * 1024;

const cacheStore = { readText, writeText, inTurn: inKeyTurn };

function storiesCache() {
  return createTimedCache({
    key: STORIES_CACHE,
    field: 'stories',
    maxAgeMs: STORIES_CACHE_MAX_AGE_MS,
    store: cacheStore,
    now: () => dataServices.now(),
  });
}

function ringCache() {
  return createTimedCache({
    key: STORY_RINGS,
    field: 'ids',
    maxAgeMs: STORIES_CACHE_MAX_AGE_MS,
    store: cacheStore,
    now: () => dataServices.now(),
    maxBytes: MAX_RING_CACHE_BYTES,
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

/** The requests under way, by account: whoever asks for an account already asked shares its answer. */
const inFlight = new Map<string, Promise<StoryRecord[]>>();
registerForget(() => inFlight.clear());

/**
 * The items of an account from the cache, else from the story service (and then cached): one
 * request at most per account in 30 minutes, and one at a time: the ring, the account fetched
 * ahead and the player asking at once share one request. Rejects when the service fails.
 */
export function cachedOrFetchedStories(pk: Pk): Promise<StoryRecord[]> {
  const name = String(pk);
  const running = inFlight.get(name);
  if (running) return running;
  const asked = (async () => {
    const cached = await getCachedStories(pk);
    if (cached) return cached;
    console.log('Fetching stories from API for user:', pk);
    const stories = await dataServices.client.getStories(pk);
    await saveStoriesToCache(pk, stories);
    return stories;
  })();
  inFlight.set(name, asked);
  const done = () => {
    if (inFlight.get(name) === asked) inFlight.delete(name);
  };
  asked.then(done, done);
  return asked;
}

/** The ring record of `username` kept in the last 30 minutes, or null; a cache that cannot be read is logged and missed. */
export async function getCachedRing(username: string): Promise<RingRecord | null> {
  try {
    const entry = await ringCache().lookupEntry(username);
    return entry ? parseRingRecord(entry.ids, entry.newest) : null;
  } catch (error) {
    console.error('Error reading ring cache:', error);
    return null;
  }
}

/** Keeps the ring record of `username` for 30 minutes; a failed write is logged and nothing more. */
export async function saveRingToCache(username: string, record: RingRecord): Promise<void> {
  try {
    await ringCache().save(username, record.ids, { newest: record.newest });
  } catch (error) {
    console.error('Error saving ring cache:', error);
  }
}

/**
 * The ring record of an account: the one kept in the last 30 minutes, else one made from its
 * stories (the cache's or the service's) and then kept. However much its reply weighs, an
 * account is asked for its ring once in 30 minutes. Rejects when the service fails.
 */
export async function cachedOrFetchedRing(username: string, pk: Pk): Promise<RingRecord> {
  const kept = await getCachedRing(username);
  if (kept) return kept;
  const record = ringRecordOf(await cachedOrFetchedStories(pk));
  await saveRingToCache(username, record);
  return record;
}
