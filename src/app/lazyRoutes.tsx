import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import { useNotificationStart } from '../hooks/useNotifications';
import { HomeScreen } from '../pages/HomeScreen';
// Loading this module creates the one notification service, which configures itself at once:
// on the phones that is part of loading the app, before its first draw.
import { notificationService } from '../services/notificationService';
import { defineNewStoryTask, syncNewStoryTask } from '../services/newStoryAlerts';
import type { RootStackParamList } from './routes';

// The phones carry the app as one file, so every screen and the notifications are there from
// the start, in the order the app starts them; only a browser fetches the screens it does not
// draw first when they are needed, and starts no notification work that does nothing there
// (lazyRoutes.web.tsx).
export { OnboardingScreen as OnboardingRoute } from '../pages/Onboarding';
export { PlayerScreen as PlayerRoute } from '../pages/PlayerScreen';
export { SettingsScreen as SettingsRoute } from '../pages/SettingsScreen';

// A background start of the new-story check loads the app's modules and looks the task up, so
// it is defined here, while they load.
defineNewStoryTask();

/** Nothing to fetch: the routes' code is in the app's one file. */
export function fetchLaterRoutesSoon(): () => void {
  return () => {};
}

/** Nothing to wait for before the first draw: its screen is in the app's one file. */
export function loadFirstRoute(): Promise<boolean> {
  return Promise.resolve(true);
}

export async function initializeNotifications(): Promise<void> {
  try {
    await notificationService.requestPermissions();
  } catch (error) {
    console.error('Error initializing notifications:', error);
  }
}

/** Asks for notification permission once, when the app is first shown. */
export function useNotificationPermissionAtStart(): void {
  useEffect(() => {
    void initializeNotifications();
  }, []);
}

/** The home screen, whose notification preferences start when it is first shown. */
export function HomeRoute(props: StackScreenProps<RootStackParamList, 'HomeScreen'>) {
  useNotificationStart();
  // Asked for with the home screen, after the start-up's own reads.
  useEffect(() => {
    void syncNewStoryTask();
  }, []);
  return <HomeScreen {...props} />;
}
