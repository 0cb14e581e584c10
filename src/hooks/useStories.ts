import { useCallback, useRef, useState } from 'react';

import { alerts } from '../platform/alert';
import { storiesForDisplay, validateStoryUser, type StoryRecord, type UserRecord } from '../services/records';
import { cachedOrFetchedStories } from '../services/storiesCache';
import { INVALID_USER, STORIES_FAILED } from './failureTexts';
import { useInvalidateOnUnmount } from './useInvalidateOnUnmount';

export { STORIES_CACHE_MAX_AGE_MS } from '../services/storiesCache';

/** The dialog a failed load shows. */
export function alertStoriesFailed(): void {
  alerts.show('Error', STORIES_FAILED);
}

/**
 * What becomes of a load whose account is still shown: its stories arrived, or they could not
 * be loaded. Without one, a failure shows the dialog.
 */
export interface LoadReport {
  loaded(): void;
  failed(): void;
}

const ALERT_ON_FAILURE: LoadReport = { loaded() {}, failed: alertStoriesFailed };

export function useStories() {
  const [selectedStories, setSelectedStories] = useState<StoryRecord[]>([]);
  const [selectedUser, setSelectedUser] = useState<UserRecord | null>(null);
  const [isStoryOpen, setIsStoryOpen] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The shown account's stories could not be loaded.
  const [failed, setFailed] = useState(false);
  // `view` changes with every open and close: a load whose view has passed drops its result,
  // so the items always belong to the open account and a closed player stays closed. `load`
  // changes with every open only: the loading flag belongs to the load started last.
  const view = useRef(0);
  const load = useRef(0);
  useInvalidateOnUnmount(view);

  const loadStories = useCallback(async (user: UserRecord, report: LoadReport = ALERT_ON_FAILURE): Promise<void> => {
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
    setFailed(false);
    if (user.is_private === true) {
      setIsLoading(false);
      report.loaded();
      return;
    }
    const { pk } = user;
    try {
      let stories: StoryRecord[];
      try {
        // Through the stories layer, which answers from the cache and shares a request already
        // under way for the account (its ring's, or the run's fetch ahead).
        stories = await cachedOrFetchedStories(pk);
      } catch {
        // The client has logged the failure already.
        if (isShown()) {
          setSelectedStories([]);
          setFailed(true);
          report.failed();
        }
        return;
      }
      if (isShown()) {
        setSelectedStories(storiesForDisplay(stories));
        report.loaded();
      }
    } finally {
      if (myLoad === load.current) setIsLoading(false);
    }
  }, []);

  const closeStories = useCallback(() => {
    view.current += 1;
    setSelectedStories([]);
    setSelectedUser(null);
    setIsStoryOpen(false);
    setFailed(false);
  }, []);

  return { selectedStories, selectedUser, isStoryOpen, isLoading, failed, loadStories, closeStories };
}
