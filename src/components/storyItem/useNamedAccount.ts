import { CommonActions, type NavigationProp, useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { SEARCH_FAILED, searchAccounts } from '../../hooks/useSearch';
import { t } from '../../i18n';
import { alerts } from '../../platform/alert';
import type { UserRecord } from '../../services/records';
import { useOnboardingFlagRead } from '../../pages/onboarding/flagRead';

type Navigation = NavigationProp<RootStackParamList>;

/** The home screen beneath shows the name in its field, with what it finds. */
function searchOnHome(navigation: Navigation, text: string): void {
  const home = navigation.getState()?.routes.find((route) => route.name === 'HomeScreen');
  if (home) navigation.dispatch({ ...CommonActions.setParams({ search: { text } }), source: home.key });
}

/**
 * The account the player shows. A tap hands over its record; an account named by a link or a
 * notification is searched as a typed and submitted name would be (the search cache first),
 * and the account with exactly that name plays, as if its row had been tapped. When none has
 * it, or the search fails, the player closes with an alert over the results.
 */
export function useNamedAccount(
  username: string,
  tapped: UserRecord | undefined,
  navigation: Navigation,
  close: () => void,
): UserRecord | null {
  const [found, setFound] = useState<{ username: string; user: UserRecord } | null>(null);
  // Until the start knows whether the onboarding comes first, the link waits.
  const flagRead = useOnboardingFlagRead();
  // A player on its way out (the onboarding took the stack over) looks nothing up.
  const focused = useIsFocused();

  useEffect(() => {
    if (tapped || !flagRead || !focused) return;
    let live = true;
    searchAccounts(username).then(
      (users) => {
        if (!live) return;
        searchOnHome(navigation, username);
        const match = users.find((user) => user.username === username);
        if (match) {
          setFound({ username, user: match });
          return;
        }
        // Closest matches are only worth pointing at when there are some.
        const message = users.length > 0 ? 'accountNotFoundMessage' : 'accountNoneMessage';
        alerts.show(t('accountNotFoundTitle'), t(message, { username }));
        close();
      },
      () => {
        // The client has logged the failure already.
        if (!live) return;
        alerts.show('Error', SEARCH_FAILED);
        close();
      },
    );
    return () => {
      live = false;
    };
  }, [username, tapped, flagRead, focused, navigation, close]);

  if (tapped) return tapped;
  return found?.username === username ? found.user : null;
}
