import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

/** Registers the app under `name`; `loadApp` reads its modules, here at once, as a phone's start always did. */
export function registerRoot(name: string, loadApp: () => ComponentType): void {
  const component = loadApp();
  AppRegistry.registerComponent(name, () => component);
}
