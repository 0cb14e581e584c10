import type { StackScreenProps } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';

import type { RootStackParamList } from './routes';

// In a browser the player and the settings sheet are fetched when first opened (or just after
// the first screen is up), not with the app's first file: a start needs neither. Each is imported here alone, and only this way, so the web
// export puts each in a file of its own (a module also imported statically stays in the first).
const loadPlayer = () => import('../pages/PlayerScreen');
const loadSettings = () => import('../pages/SettingsScreen');

const Player = lazy(() => loadPlayer().then((module) => ({ default: module.PlayerScreen })));
const Settings = lazy(() => loadSettings().then((module) => ({ default: module.SettingsScreen })));

/** Fetches both ahead, once the first screen is up, so opening one waits for no network. */
export function fetchLaterRoutes(): void {
  void loadPlayer().catch(() => {});
  void loadSettings().catch(() => {});
}

// Until its code is there a route draws nothing; the home screen beneath it stays in sight.
export function PlayerRoute(props: StackScreenProps<RootStackParamList, 'Player'>) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}

export function SettingsRoute(props: StackScreenProps<RootStackParamList, 'Settings'>) {
  return (
    <Suspense fallback={null}>
      <Settings {...props} />
    </Suspense>
  );
}
