import { isLoaded } from 'expo-font';
import { useEffect, useReducer, type ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AntDesign, EvilIcons, Feather } from './glyphSets';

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
  /** Whether the set's font is there to draw with. */
  ready: () => boolean;
}

// The icon sets' own defaults.
const DEFAULT_ICON_SIZE = 12;
const DEFAULT_ICON_COLOR = 'black';

interface FontGlyphs {
  loadFont: () => Promise<void>;
  getFontFamily: () => string;
}

/** A set with its cut-down font (src/components/glyphSets.ts). */
function fontSet(set: FontGlyphs): GlyphSet {
  const Glyphs = set as unknown as (props: AnyGlyphProps) => ReactElement;
  return { draw: (p) => <Glyphs {...(p as AnyGlyphProps)} />, loadFont: () => set.loadFont(), ready: () => isLoaded(set.getFontFamily()) };
}

/**
 * A set the app draws no glyph from: it ships no font, and any name draws the "?" a set draws for
 * a name it lacks, in the size and colour asked for.
 */
const NO_GLYPHS: GlyphSet = {
  draw: ({ name, size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR, style, ...props }) => (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, { fontWeight: 'normal', fontStyle: 'normal' }]}>
      {name ? '?' : ''}
    </Text>
  ),
  loadFont: () => Promise.resolve(),
  ready: () => true,
};

const SETS: Record<GlyphSetName, GlyphSet> = {
  AntDesign: fontSet(AntDesign),
  EvilIcons: fontSet(EvilIcons),
  FontAwesome: NO_GLYPHS,
  Feather: fontSet(Feather),
  Ionicons: NO_GLYPHS,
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
  const fontReady = set.ready();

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
