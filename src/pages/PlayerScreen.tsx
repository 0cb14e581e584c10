import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';

import { openedLists, type RootStackParamList } from '../app/routes';
import { StoryItem, type AccountRun } from '../components/storyItem/StoryItem';
import { useFavorites } from '../hooks/useFavorites';
import { useStories } from '../hooks/useStories';
import { accountBeside, PLAYS_ALONE, type AccountStep } from '../components/storyItem/accountSequence';
import { type StoryRecord, validateStoryUser } from '../services/records';
import { recordOpen } from '../components/storyItem/recordOpen';
import { useNamedAccount } from '../components/storyItem/useNamedAccount';
import { useRunFailures } from '../components/storyItem/useRunFailures';

const NO_STORIES: StoryRecord[] = [];

/**
 * The route `/u/<name>`: one account's stories over the home screen. It owns them: the load
 * (the stories cache first), its failures, and the rule that a reply for a player since
 * closed or moved to another account is dropped.
 */
export function PlayerScreen({ route, navigation }: StackScreenProps<RootStackParamList, 'Player'>) {
  // A step to another account changes the route at once (the address follows), but the player
  // draws the account it names in a render of its own that gives way to the frames of the
  // slide: the frame waits off screen until that account is drawn.
  const { username, run: runId, reached = false } = useDeferredValue(route.params);
  // The list the account was opened from, and the record of the account there; an account
  // named by a link or a notification, or after a reload, plays alone and is looked up by name.
  const from = openedLists.find(runId) ?? PLAYS_ALONE;
  const tapped = from.accounts?.find((entry) => entry.username === username);
  // The one close: by the button, a quick drag down, the end of the list, Back or Escape.
  const close = useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);
  const user = useNamedAccount(username, tapped, navigation, close);
  const { selectedStories, selectedUser: storiesOf, isLoading, failed, loadStories } = useStories();
  // Another account's items (until this one's load starts) are not this one's: it is loading.
  const ownStories = user !== null && storiesOf === user;
  const failures = useRunFailures(from.kind !== 'alone');
  // The account the route was opened with; the others were reached by playing on.
  const [openedName] = useState(username);
  const { opened, playedOn } = failures;
  const { favorites, toggleFavorite } = useFavorites();

  useEffect(() => {
    if (!user) return;
    const loaded = loadStories(user, user.username === openedName ? opened : playedOn);
    void recordOpen(user, loaded, { reached });
    // A record the player cannot load from has been reported; nothing is left to show.
    if (!validateStoryUser(user)) close();
    // `reached` only ever changes together with the account it describes.
  }, [user, reached, loadStories, openedName, opened, playedOn, close]);

  // On through the list the account was opened from: the address follows each account, and the
  // history entry is replaced rather than added, so Back closes the player from any of them.
  // A run stopped by failures leaves its last account on screen, as one opened alone.
  const shownName = user?.username ?? null;
  const runStopped = failures.stopped;
  const run = useMemo<AccountRun | undefined>(() => {
    if (from.kind === 'alone' || shownName === null || runStopped) return undefined;
    const beside = (step: AccountStep) => accountBeside(from, shownName, step);
    return {
      beside,
      step(step) {
        const target = beside(step);
        if (!target) return null;
        navigation.setParams({ username: target.username, reached: true });
        return target.username;
      },
    };
  }, [from, shownName, runStopped, navigation]);

  const shown = user?.username;
  const isFavorite = shown !== undefined && favorites.some((entry) => entry.username === shown);

  return (
    <StoryItem
      isOpen
      selectedUser={user}
      selectedStories={ownStories ? selectedStories : NO_STORIES}
      isLoading={isLoading || !ownStories}
      loadFailed={ownStories && failed}
      isFavorite={isFavorite}
      setFavoriteUser={toggleFavorite}
      onClose={close}
      run={run}
    />
  );
}
