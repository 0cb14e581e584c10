import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

import { languageReady } from '../i18n';
import { firstFrame } from '../platform/firstFrame';

export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  // The visitor's table comes in a file of its own; until it is there the page keeps showing
  // the first frame drawn into it, in that language already.
  void languageReady.then(() => {
    // The app's first draw takes that frame over, or replaces it in one commit, its pictures
    // drawn from memory either way.
    firstFrame.adoptLoadedImages();
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root'), hydrate: firstFrame.canHydrate() });
  });
}
