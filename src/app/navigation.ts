import { CommonActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The focused route, the innermost one inside nested stacks; undefined before the container is ready. */
export function getCurrentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

/** The root navigation state; undefined before the container is ready. */
export function getNavigationState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Leaves whatever shows for the home screen alone, as after a fresh start on `/`. */
export function returnHome(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomeScreen' }] }));
}

export function onStateChange(state: NavigationState | undefined): void {
  if (!state) return;
  const current = getCurrentRoute();
  console.log('\n=== Navigation State Changed ===');
  console.log('🚀 Current Screen:', current?.name);
  console.log('📚 Navigation Stack:', state.routes.map((route) => route.name).join(' -> '));
  console.log(`${'='.repeat(32)}\n`);
}
