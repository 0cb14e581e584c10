import { useCallback, useSyncExternalStore } from 'react';

import { appState } from '../platform/appState';

const noop = () => {};

/**
 * True while `watching` and the app is out of the user's sight (in the background, or a
 * hidden browser tab). While not watching it neither listens nor asks.
 */
export function useAppAway(watching: boolean): boolean {
  const subscribe = useCallback(
    (changed: () => void) => (watching ? appState.onForegroundChange(changed) : noop),
    [watching],
  );
  const inSight = useSyncExternalStore(subscribe, () => !watching || appState.isForeground(), () => true);
  return !inSight;
}
