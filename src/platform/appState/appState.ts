import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateAdapter } from './types';

// iOS reports "inactive" under the app switcher, Control Centre and an incoming call: the
// screen is covered, so nobody is watching. An "unknown" state before the first report counts
// as in front, as the app is being started by the user.
function isForegroundState(state: AppStateStatus | string | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

export const appStateImpl = {
  isForeground() {
    return isForegroundState(AppState.currentState);
  },
  onForegroundChange(listener) {
    let last = isForegroundState(AppState.currentState);
    // The platform reports every move, "inactive" to "background" included; only a change of
    // side is passed on.
    const subscription = AppState.addEventListener('change', (state) => {
      const foreground = isForegroundState(state);
      if (foreground === last) return;
      last = foreground;
      listener(foreground);
    });
    return () => subscription.remove();
  },
} satisfies AppStateAdapter;
