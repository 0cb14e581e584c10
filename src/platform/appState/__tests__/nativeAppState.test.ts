import { AppState, type AppStateStatus } from 'react-native';

import { appStateImpl } from '../appState';

// The platform's app state, driven by hand: its jest stand-in never reports a change.
function driveAppState(initial: AppStateStatus) {
  let handler: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  let current = initial;
  // A getter, so that every read of currentState sees the latest value given to report.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as (state: AppStateStatus) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    remove,
    report(state: AppStateStatus) {
      // Set before the handler runs, so a read of the current state from inside it agrees with the
      // report.
      current = state;
      handler?.(state);
    },
  };
}

describe('the phone app state', () => {
  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['background', false],
    // The app switcher, Control Centre, a call: covered, so nobody is watching.
    ['inactive', false],
    ['unknown', true],
  ])('counts "%s" as in the foreground: %s', (state, foreground) => {
    driveAppState(state);
    expect(appStateImpl.isForeground()).toBe(foreground);
  });

  it('passes on changes of side only, and stops when told', () => {
    const platform = driveAppState('active');
    const seen: boolean[] = [];
    const stop = appStateImpl.onForegroundChange((foreground) => seen.push(foreground));
    ['inactive', 'background', 'active', 'active', 'inactive', 'active'].forEach((state) =>
      platform.report(state as AppStateStatus),
    );
    // Starting in front, "inactive" gives false, "background" stays away, the first "active" gives
    // true and the second nothing, then the last two give false and true.
    expect(seen).toEqual([false, true, false, true]);
    stop();
    expect(platform.remove).toHaveBeenCalledTimes(1);
  });
});
