import { useSyncExternalStore } from 'react';

import type { UserRecord } from '../services/records';
import type { StoredList } from '../services/storedList';

/**
 * The list as `list` shows it now, redrawn on every change. The build's render of the first
 * frame runs on a server, which asks for the same snapshot (nothing loaded yet).
 */
export function useStoredList(list: StoredList): UserRecord[] {
  return useSyncExternalStore(list.subscribe, list.current, list.current);
}
