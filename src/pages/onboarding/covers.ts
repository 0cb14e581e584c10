import type { ImageSourcePropType } from 'react-native';

/**
 * The three pages' cover pictures, in page order: the artwork (source/*.svg) rasterised, which
 * the phones' image views draw.
 */
export const COVERS: readonly [ImageSourcePropType, ImageSourcePropType, ImageSourcePropType] = [
  require('../../../assets/onboarding/cover1.png'),
  require('../../../assets/onboarding/cover2.png'),
  require('../../../assets/onboarding/cover3.png'),
];
