import type { ImageStyle, StyleProp } from 'react-native';

/** A picture file bundled with the app (`require('….png')`), or one at an address; null draws none. */
export type PictureSource = number | { uri: string } | null;

export interface PictureProps {
  source: PictureSource;
  /** The box the picture fills; a border, a radius and a background are the box's. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cut to it ("cover", the default) or whole inside it. */
  contentFit?: 'cover' | 'contain';
  /** What a screen reader says; "" for a picture that says nothing the texts beside it do not. */
  accessibilityLabel?: string;
  accessible?: boolean;
  pointerEvents?: 'none' | 'auto';
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}
