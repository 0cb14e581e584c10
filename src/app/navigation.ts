import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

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

export function onStateChange(state: NavigationState | undefined): void {
  if (!state) return;
  const current = getCurrentRoute();
  console.log('\n=== Navigation State Changed ===');
  console.log('🚀 Current Screen:', current?.name);
  console.log('📚 Navigation Stack:', state.routes.map((route) => route.name).join(' -> '));
  console.log(`${'='.repeat(32)}\n`);
}
