import { useCallback, useRef, useState } from 'react';

import { alerts } from '../platform/alert';
import { dataServices } from '../services/dataServices';
import { storiesForDisplay, validateStoryUser, type StoryRecord, type UserRecord } from '../services/records';
import { createTimedCache } from '../services/timedCache';
import { readText, STORIES_CACHE, writeText } from '../storage';
import { useInvalidateOnUnmount } from './useInvalidateOnUnmount';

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

async function getCachedStories(pk: Pk): Promise<StoryRecord[] | null> {
  try {
    const stories = (await storiesCache().lookup(String(pk))) as StoryRecord[] | null;
    if (stories) console.log('Returning cached stories for user:', pk);
    return stories;
  } catch (error) {
    console.error('Error reading stories cache:', error);
    return null;
  }
}

async function saveStoriesToCache(pk: Pk, stories: StoryRecord[]): Promise<void> {
  try {
    await storiesCache().save(String(pk), stories);
    console.log('Stories cached for user:', pk);
  } catch (error) {
    console.error('Error saving stories to cache:', error);
  }
}

export function useStories() {
  const [selectedStories, setSelectedStories] = useState<StoryRecord[]>([]);
  const [selectedUser, setSelectedUser] = useState<UserRecord | null>(null);
  const [isStoryOpen, setIsStoryOpen] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // `view` changes with every open and close: a load whose view has passed drops its result,
  // so the items always belong to the open account and a closed player stays closed. `load`
  // changes with every open only: the loading flag belongs to the load started last.
  const view = useRef(0);
  const load = useRef(0);
  useInvalidateOnUnmount(view);

  const loadStories = useCallback(async (user: UserRecord): Promise<void> => {
    if (!validateStoryUser(user)) {
      alerts.show('Error', 'Invalid user data. Please try again.');
      return;
    }
    const myView = ++view.current;
    const myLoad = ++load.current;
    const isShown = () => myView === view.current;
    setIsStoryOpen(true);
    setIsLoading(true);
    setSelectedUser(user);
    setSelectedStories([]);
    if (user.is_private === true) {
      setIsLoading(false);
      return;
    }
    const { pk } = user;
    try {
      const cached = await getCachedStories(pk);
      if (cached) {
        console.log('Using cached stories for user:', user.username);
        if (isShown()) setSelectedStories(storiesForDisplay(cached));
        return;
      }
      console.log('Fetching stories from API for user:', user.username);
      let stories: StoryRecord[];
      try {
        stories = await dataServices.client.getStories(pk);
        console.log('stories', stories);
      } catch {
        // The client has logged the failure already.
        if (isShown()) {
          setSelectedStories([]);
          alerts.show('Error', 'Could not load stories. Please try again.');
        }
        return;
      }
      await saveStoriesToCache(pk, stories);
      if (isShown()) setSelectedStories(storiesForDisplay(stories));
    } finally {
      if (myLoad === load.current) setIsLoading(false);
    }
  }, []);

  const closeStories = useCallback(() => {
    view.current += 1;
    setSelectedStories([]);
    setSelectedUser(null);
    setIsStoryOpen(false);
  }, []);

  return { selectedStories, selectedUser, isStoryOpen, isLoading, loadStories, closeStories };
}
