import { useCallback, useRef, useState } from 'react';

import { alerts } from '../platform/alert';
import { dataServices } from '../services/dataServices';
import { storiesForDisplay, validateStoryUser, type StoryRecord, type UserRecord } from '../services/records';
import { getCachedStories, saveStoriesToCache } from '../services/storiesCache';
import { INVALID_USER, STORIES_FAILED } from './failureTexts';
import { useInvalidateOnUnmount } from './useInvalidateOnUnmount';

export { STORIES_CACHE_MAX_AGE_MS } from '../services/storiesCache';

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
      alerts.show('Error', INVALID_USER);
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
          alerts.show('Error', STORIES_FAILED);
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
