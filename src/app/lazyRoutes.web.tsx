import type { StackScreenProps } from '@react-navigation/stack';
import { lazy, Suspense, useEffect, useState, type ComponentProps, type ComponentType } from 'react';

import { readOnboardingFlagAtOnce } from './onboardingFlag';
import type { RootStackParamList } from './routes';

// In a browser the screens a start does not draw first come in files of their own: the player
// and the settings sheet are fetched when first opened (or just after the first screen is up),
// the onboarding only for a visitor who has not completed it. Each is imported here alone, and
// only this way, so the web export puts each in a file of its own (a module also imported
// statically stays in the first).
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

type OnboardingScreenType = typeof import('../pages/Onboarding').OnboardingScreen;

let onboardingScreen: OnboardingScreenType | undefined;
let onboardingLoad: Promise<OnboardingScreenType> | undefined;

/** Fetches the onboarding's code once; a failed fetch is forgotten, so the next need asks again. */
function loadOnboarding(): Promise<OnboardingScreenType> {
  onboardingLoad ??= import('../pages/Onboarding').then(
    (module) => (onboardingScreen = module.OnboardingScreen),
    (error: unknown) => {
      onboardingLoad = undefined;
      throw error;
    },
  );
  return onboardingLoad;
}

/**
 * What the app's first draw needs beyond the first file: the onboarding's code, for a visitor
 * who has not completed it (the flag is read as the root stack reads it). The first draw then
 * holds the onboarding at once, as the page's first frame does, and takes that frame over.
 * Never rejects: should the fetch fail, the route fetches again when drawn.
 */
export function loadFirstRoute(): Promise<void> {
  if (readOnboardingFlagAtOnce() === true) return Promise.resolve();
  return loadOnboarding().then(
    () => undefined,
    (error: unknown) => console.error('Error loading the onboarding:', error),
  );
}

/**
 * The onboarding, drawn in the same draw when its code is there (`loadFirstRoute`), else once
 * it has been fetched (a start over from the developer screen). No suspense boundary: the
 * first draw must hold exactly the elements of the page's first frame.
 */
export function OnboardingRoute(props: ComponentProps<OnboardingScreenType>) {
  const [Screen, setScreen] = useState<ComponentType<ComponentProps<OnboardingScreenType>> | undefined>(() => onboardingScreen);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    loadOnboarding().then(
      (loaded) => {
        if (live) setScreen(() => loaded);
      },
      (error: unknown) => console.error('Error loading the onboarding:', error),
    );
    return () => {
      live = false;
    };
  }, [Screen]);
  return Screen ? <Screen {...props} /> : null;
}

// The home screen's notification preferences and the permission request at start do nothing
// in a browser: it never asks by itself (the user allows notifications in the site settings),
// and what they read goes unused there; an account's reminders read their own when it opens.
// So neither the preferences nor the service are part of a start here: the service comes with
// the player, and the schedule kept in the page's storage with the first tap listener
// (src/platform/notifications).
export { HomeScreen as HomeRoute } from '../pages/HomeScreen';

/** A browser never asks for notification permission by itself. */
export function useNotificationPermissionAtStart(): void {}
