import { AntDesign, EvilIcons, Feather, FontAwesome, Ionicons } from '@expo/vector-icons';
import { useEffect, type ReactElement } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

export interface IconProps extends TextProps {
  /** "EvilIcon", "FontAwesome", "Feather" or "Ionicons"; anything else draws from AntDesign. */
  iconType?: string;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export type GlyphSetName = 'AntDesign' | 'EvilIcons' | 'FontAwesome' | 'Feather' | 'Ionicons';

// Each set types its glyph names as its own union; this control takes any name and lets the
// set draw its "?" for an unknown one.
type AnyGlyphProps = IconProps & { name: never };

const SETS: Record<GlyphSetName, { draw: (props: IconProps) => ReactElement; loadFont: () => Promise<void> }> = {
  AntDesign: { draw: (p) => <AntDesign {...(p as AnyGlyphProps)} />, loadFont: () => AntDesign.loadFont() },
  EvilIcons: { draw: (p) => <EvilIcons {...(p as AnyGlyphProps)} />, loadFont: () => EvilIcons.loadFont() },
  FontAwesome: { draw: (p) => <FontAwesome {...(p as AnyGlyphProps)} />, loadFont: () => FontAwesome.loadFont() },
  Feather: { draw: (p) => <Feather {...(p as AnyGlyphProps)} />, loadFont: () => Feather.loadFont() },
  Ionicons: { draw: (p) => <Ionicons {...(p as AnyGlyphProps)} />, loadFont: () => Ionicons.loadFont() },
};

/** Exact comparison, case included: "EvilIcons" (with the s) is not a known type. */
export function glyphSetFor(iconType: string | undefined): GlyphSetName {
  switch (iconType) {
    case 'EvilIcon':
      return 'EvilIcons';
    case 'FontAwesome':
    case 'Feather':
    case 'Ionicons':
      return iconType;
    default:
      return 'AntDesign';
  }
}

export function Icon(props: IconProps) {
  const set = SETS[glyphSetFor(props.iconType)];

  // Deliberately on every draw (no dependency list): the font loader caches, and asking again
  // costs nothing while it recovers a glyph font that failed to load the first time.
  useEffect(() => {
    set.loadFont().catch(() => {
      // A font that cannot load leaves the glyph blank; the control itself keeps working.
    });
  });

  return set.draw(props);
}
