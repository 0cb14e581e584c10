import { useSyncExternalStore } from 'react';

import type { UserRecord } from '../services/records';
import type { StoredList } from '../services/storedList';

/** The list as `list` shows it now, redrawn on every change. */
export function useStoredList(list: StoredList): UserRecord[] {
  return useSyncExternalStore(list.subscribe, list.current);
}
