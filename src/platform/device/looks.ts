import type { PlatformLook } from './types';

export type OperatingSystem = 'android' | 'ios' | 'web';

/**
 * How each platform draws the few things that differ between them. Kept in one table so the
 * real adapter and the test fake cannot drift apart.
 */
export function lookOf(os: OperatingSystem): PlatformLook {
  return {
    // react-native-web has only the JavaScript driver and warns on every native request.
    nativeAnimations: os !== 'web',
    // iOS draws the title face at its heaviest; elsewhere 900 falls back to a thinner face.
    titleWeight: os === 'ios' ? '900' : 'bold',
    // Only the iOS stack reads a response distance; -1 leaves no edge that starts a back swipe.
    swipeResponseDistance: os === 'ios' ? -1 : undefined,
    fieldFocusRing: os === 'web',
    // Android phones have no notch cut into the picture, so the cover is a large square there.
    onboardingCover: os === 'android' ? 'square' : 'belowNotch',
    containedPicture: os === 'web' ? { dataSet: { fit: 'contain' } } : {},
  };
}
