import { useSyncExternalStore } from 'react';

import { alerts } from '../../platform/alert';

// Share sheets under way: the platform's sheet covers the player until its promise settles.
let sharing = 0;
const sharingListeners = new Set<() => void>();

/** Runs `work` (a share sheet) with the player held until it has settled. */
export async function holdWhile<T>(work: () => Promise<T>): Promise<T> {
  sharing += 1;
  sharingListeners.forEach((listener) => listener());
  try {
    return await work();
  } finally {
    sharing -= 1;
    sharingListeners.forEach((listener) => listener());
  }
}

function somethingInFront(): boolean {
  return sharing > 0 || alerts.isShowing();
}

function subscribe(changed: () => void): () => void {
  const stopAlerts = alerts.onShowingChange(changed);
  sharingListeners.add(changed);
  return () => {
    stopAlerts();
    sharingListeners.delete(changed);
  };
}

/**
 * Whether an alert or the share sheet is over the open player. The item holds meanwhile, as
 * for a press, so that nothing runs on (or closes at the end of the list) behind a dialog.
 */
export function useInFront(isOpen: boolean): boolean {
  const inFront = useSyncExternalStore(subscribe, somethingInFront, somethingInFront);
  return isOpen && inFront;
}
