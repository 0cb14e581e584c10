import { useCallback, useEffect, useState } from 'react';

import { takeAccountRequests } from '../../app/accountRequests';
import { useLatest } from '../../hooks/useLatest';
import { t } from '../../i18n';
import { alerts } from '../../platform/alert';
import type { UserRecord } from '../../services/records';

interface Collaborators {
  /** The search behind the field; resolves with the list it put on screen, or null. */
  handleSearch(text: string): Promise<UserRecord[] | null>;
  handleOnPressUser(user: UserRecord): Promise<void>;
  /** Shows the result list rather than the favourites. */
  enterSearchMode(): void;
}

/**
 * Opens the accounts that links and notification taps ask for: the name is searched as if
 * typed and submitted, and the exact match is opened as if its row were tapped.
 */
export function useAccountRequests({ handleSearch, handleOnPressUser, enterSearchMode }: Collaborators) {
  /** The text the header shows for a search it did not start itself; a new object each time. */
  const [linkedSearch, setLinkedSearch] = useState<{ text: string } | null>(null);
  // The search may take a while; by its end the notification preferences may have loaded, and
  // opening must schedule what a tap would schedule then.
  const pressUser = useLatest(handleOnPressUser);

  const openAccountByName = useCallback(
    async (username: string): Promise<void> => {
      enterSearchMode();
      setLinkedSearch({ text: username });
      const found = await handleSearch(username);
      // A failed search has shown its own alert; a newer search has taken the screen.
      if (found === null) return;
      const match = found.find((user) => user.username === username);
      if (match) await pressUser.current(match);
      else alerts.show(t('accountNotFoundTitle'), t('accountNotFoundMessage', { username }));
    },
    [enterSearchMode, handleSearch, pressUser],
  );

  useEffect(() => takeAccountRequests((username) => void openAccountByName(username)), [openAccountByName]);

  return { linkedSearch, openAccountByName };
}
