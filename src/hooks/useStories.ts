import { startTransition, useCallback, useRef, useState } from 'react';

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

/**
 * The player's stories: those of the account it shows, loaded (the stories cache first) by
 * `loadStories`. The player is a route, so its close is this holder's end: a load still under
 * way then changes nothing and raises no alert.
 */
export function useStories() {
  const [selectedStories, setSelectedStories] = useState<StoryRecord[]>([]);
  const [selectedUser, setSelectedUser] = useState<UserRecord | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // The shown account's stories could not be loaded.
  const [failed, setFailed] = useState(false);
  // `view` changes with every open and when the holder goes: a load whose view has passed drops
  // its result, so the items always belong to the account shown. `load` changes with every open
  // only: the loading flag belongs to the load started last.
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
    // Each change of what the player shows is drawn in a render that gives way to the frames
    // of a slide between accounts; the changes that belong together are drawn together (never
    // the loading flag gone before the stories are in).
    startTransition(() => {
      setIsLoading(true);
      setSelectedUser(user);
      setSelectedStories([]);
      setFailed(false);
    });
    if (user.is_private === true) {
      startTransition(() => setIsLoading(false));
      report.loaded();
      return;
    }
    const { pk } = user;
    let stories: StoryRecord[] | null;
    try {
      // Through the stories layer, which answers from the cache and shares a request already
      // under way for the account (its ring's, or the run's fetch ahead).
      stories = await cachedOrFetchedStories(pk);
    } catch {
      // The client has logged the failure already.
      stories = null;
    }
    // A load whose view has passed drops what it found.
    const shown = myView === view.current;
    startTransition(() => {
      if (shown) {
        setSelectedStories(stories === null ? [] : storiesForDisplay(stories));
        setFailed(stories === null);
      }
      if (myLoad === load.current) setIsLoading(false);
    });
    if (shown && stories === null) report.failed();
    else if (shown) report.loaded();
  }, []);

  return { selectedStories, selectedUser, isLoading, failed, loadStories };
}
