import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

/**
 * In the browser the stack navigator draws its screens without the gesture library, and
 * nothing else of the app uses it, so a plain view stands in for its root: the library's web
 * build (about a seventh of the bundle) stays out.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
