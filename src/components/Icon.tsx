import { isLoaded } from 'expo-font';
import { useEffect, useReducer, type ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AntDesign, EvilIcons, Feather, FontAwesome, Ionicons } from './glyphSets';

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

interface GlyphSet {
  draw: (props: IconProps) => ReactElement;
  loadFont: () => Promise<void>;
  fontFamily: () => string;
}

const SETS: Record<GlyphSetName, GlyphSet> = {
  AntDesign: { draw: (p) => <AntDesign {...(p as AnyGlyphProps)} />, loadFont: () => AntDesign.loadFont(), fontFamily: () => AntDesign.getFontFamily() },
  EvilIcons: { draw: (p) => <EvilIcons {...(p as AnyGlyphProps)} />, loadFont: () => EvilIcons.loadFont(), fontFamily: () => EvilIcons.getFontFamily() },
  FontAwesome: { draw: (p) => <FontAwesome {...(p as AnyGlyphProps)} />, loadFont: () => FontAwesome.loadFont(), fontFamily: () => FontAwesome.getFontFamily() },
  Feather: { draw: (p) => <Feather {...(p as AnyGlyphProps)} />, loadFont: () => Feather.loadFont(), fontFamily: () => Feather.getFontFamily() },
  Ionicons: { draw: (p) => <Ionicons {...(p as AnyGlyphProps)} />, loadFont: () => Ionicons.loadFont(), fontFamily: () => Ionicons.getFontFamily() },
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
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const fontReady = isLoaded(set.fontFamily());

  // Deliberately on every draw (no dependency list): the font loader caches, and asking again
  // costs nothing while it recovers a glyph font that failed to load the first time.
  useEffect(() => {
    let mounted = true;
    set.loadFont().then(
      () => {
        // Only a draw that found the font missing asks for another; otherwise each draw would.
        if (mounted && !fontReady) redraw();
      },
      () => {
        // A font that cannot load leaves the glyph blank; the control itself keeps working.
      },
    );
    return () => {
      mounted = false;
    };
  });

  // The set loads a missing font itself when it is first drawn and leaves that failure (a
  // dropped connection on the web) unhandled, so it is drawn only once its font is there.
  if (!fontReady) return <Text />;
  return set.draw(props);
}
