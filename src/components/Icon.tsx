import { AntDesign, EvilIcons, Feather, FontAwesome, Ionicons } from '@expo/vector-icons';
import { useEffect, type ComponentType } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

export interface IconProps extends TextProps {
  /** "EvilIcon", "FontAwesome", "Feather" or "Ionicons"; anything else draws from AntDesign. */
  iconType?: string;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

type GlyphSet = ComponentType<IconProps> & { loadFont?: () => Promise<void> };

// The glyph names are typed per set by the library; this control takes any name, so each set
// is seen through one shared shape.
const SETS: Record<string, GlyphSet> = {
  EvilIcon: EvilIcons as unknown as GlyphSet,
  FontAwesome: FontAwesome as unknown as GlyphSet,
  Feather: Feather as unknown as GlyphSet,
  Ionicons: Ionicons as unknown as GlyphSet,
};
const DEFAULT_SET = AntDesign as unknown as GlyphSet;

/** Exact comparison, case included: "EvilIcons" (with the s) is not a known type. */
export function glyphSetFor(iconType: string | undefined): GlyphSet {
  return (iconType !== undefined && Object.prototype.hasOwnProperty.call(SETS, iconType) && SETS[iconType]) || DEFAULT_SET;
}

export function Icon(props: IconProps) {
  const Set = glyphSetFor(props.iconType);

  // Deliberately on every draw: the font loader caches, and asking again costs nothing while
  // it recovers a font that failed to load the first time.
  useEffect(() => {
    Set.loadFont?.().catch(() => {
      // A glyph font that cannot load leaves the glyph blank; the control itself keeps working.
    });
  });

  return <Set {...props} />;
}
