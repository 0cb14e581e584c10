import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { muteSetting } from '../components/storyItem/playerSound';

/** The remembered mute choice and the press that changes it. */
export function useMuteSetting() {
  const muted = useSyncExternalStore(muteSetting.subscribe, muteSetting.current, muteSetting.current);
  useEffect(() => {
    void muteSetting.load();
  }, []);
  const toggleMuted = useCallback(() => void muteSetting.set(!muteSetting.current()), []);
  return { muted, toggleMuted };
}
