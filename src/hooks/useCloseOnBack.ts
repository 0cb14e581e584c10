import { useEffect } from 'react';

import { navigationHistory } from '../platform/history';
import { useLatest } from './useLatest';

/**
 * While `isOpen`, the platform's Back (the browser's Back button, Android's hardware Back)
 * calls `close` instead of leaving the screen. Once the layer has closed, by Back or otherwise,
 * it no longer answers Back.
 */
export function useCloseOnBack(isOpen: boolean, close: () => void): void {
  const latestClose = useLatest(close);
  useEffect(() => {
    if (!isOpen) return;
    return navigationHistory.openLayer(() => latestClose.current());
  }, [isOpen, latestClose]);
}
