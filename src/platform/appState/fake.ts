import type { AppStateAdapter } from './types';

/**
 * An app state the test moves with `setForeground`; `listening` counts the listeners attached
 * now, `subscriptions` every one ever attached.
 */
export function createFakeAppState(options: { foreground?: boolean } = {}) {
  const listeners = new Set<(foreground: boolean) => void>();
  const state = {
    foreground: options.foreground ?? true,
    subscriptions: 0,
    get listening() {
      return listeners.size;
    },
  };
  return {
    state,
    isForeground: () => state.foreground,
    onForegroundChange(listener: (foreground: boolean) => void) {
      state.subscriptions += 1;
      // Each attachment is its own, even when the same function is passed twice.
      const own = (foreground: boolean) => listener(foreground);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    setForeground(foreground: boolean) {
      if (state.foreground === foreground) return;
      state.foreground = foreground;
      [...listeners].forEach((listener) => listener(foreground));
    },
  } satisfies AppStateAdapter & Record<string, unknown>;
}
