/*
 * Registers the root component with React Native under the given name.
 */
import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
}
