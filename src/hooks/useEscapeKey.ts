import { useEffect } from 'react';

import { keys } from '../platform/keys';
import { useLatest } from './useLatest';

/** Escape calls `onEscape` for as long as the caller is drawn (a browser's keyboard; phones have none). */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useLatest(onEscape);
  useEffect(
    () =>
      keys.listen(({ key, type }) => {
        if (key !== 'Escape') return false;
        if (type === 'down') latest.current();
        return true;
      }),
    [latest],
  );
}
