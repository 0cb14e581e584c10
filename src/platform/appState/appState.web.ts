import type { AppStateAdapter } from './types';

// A page is away while it is not visible: a background tab, a minimised window, a locked
// phone. Losing focus alone does not count; a visible page is still being watched.
function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export const appStateImpl = {
  isForeground() {
    return isVisible();
  },
  onForegroundChange(listener) {
    let last = isVisible();
    const onChange = () => {
      const foreground = isVisible();
      if (foreground === last) return;
      last = foreground;
      listener(foreground);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateAdapter;
