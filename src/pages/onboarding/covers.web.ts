import type { ImageSourcePropType } from 'react-native';

/**
 * The three pages' cover pictures, in page order. A browser draws the artwork itself: a
 * twentieth of the rasterised picture's bytes, which the first page's paint waits for, and sharp
 * at every size and pixel density.
 */
export const COVERS: readonly [ImageSourcePropType, ImageSourcePropType, ImageSourcePropType] = [
  require('../../../assets/onboarding/source/cover1.svg'),
  require('../../../assets/onboarding/source/cover2.svg'),
  require('../../../assets/onboarding/source/cover3.svg'),
];
