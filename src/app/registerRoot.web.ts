import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

import { languageReady } from '../i18n';
import { firstFrame } from '../platform/firstFrame';
import { loadFirstRoute } from './lazyRoutes';

export function registerRoot(name: string, component: ComponentType): void {
  // The page's script waits for this to know its scripts were the app's.
  firstFrame.claim();
  AppRegistry.registerComponent(name, () => component);
  // The visitor's table comes in a file of its own, and so does the onboarding for a visitor
  // who has not completed it; until both are there the page keeps showing the first frame
  // drawn into it, that screen in that language already (its script fetches both meanwhile,
  // and keeps what a person does on it).
  void Promise.all([languageReady, loadFirstRoute()]).then(([, routeReady]) => {
    // The app's first draw takes that frame over, or replaces it in one commit, its pictures
    // drawn from memory either way; what was done on the frame is then done on the app. A
    // first screen whose code did not come draws something else than the frame: anew.
    firstFrame.adoptLoadedImages();
    // react-native-web takes the page's element and whether to hydrate; React Native's own types know neither.
    const parameters = { rootTag: document.getElementById('root'), hydrate: routeReady && firstFrame.canHydrate() };
    AppRegistry.runApplication(name, parameters as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
    void firstFrame.handOver();
  });
}
