import type { AppKey, KeysAdapter } from './types';

function appKey(event: KeyboardEvent): AppKey | null {
  if (event.key === 'ArrowLeft' || event.key === 'ArrowRight' || event.key === 'PageDown' || event.key === 'PageUp') return event.key;
  if (event.key === ' ' || event.code === 'Space') return 'Space';
  if (event.key === 'Escape') return 'Escape';
  return null;
}

/** The browser: the document's key events, while no text field has the focus. */
export const keysImpl = {
  listen(listener) {
    const handle = (type: 'down' | 'up') => (event: KeyboardEvent) => {
      const key = appKey(event);
      if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return;
      if (listener({ key, type, repeat: event.repeat, shift: event.shiftKey })) event.preventDefault();
    };
    const down = handle('down');
    const up = handle('up');
    // Captured, so the press is the app's before a focused button sees it.
    document.addEventListener('keydown', down, true);
    document.addEventListener('keyup', up, true);
    return () => {
      document.removeEventListener('keydown', down, true);
      document.removeEventListener('keyup', up, true);
    };
  },
} satisfies KeysAdapter;
