import { useEffect, useReducer, type ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontFiles } from '../platform/fonts';
import type { DRAWN_GLYPHS, FontGlyphSet } from './drawnGlyphs';
import { AntDesign, EvilIcons, Feather } from './glyphSets';

/** The names a set draws: those its font was cut down to (src/components/drawnGlyphs.ts). */
export type GlyphName<Set extends FontGlyphSet> = keyof (typeof DRAWN_GLYPHS)[Set] & string;

interface IconLook extends TextProps {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * `iconType` picks the set and `name` must be one of that set's drawn glyphs, so a name its
 * font lacks (which would draw "?") does not compile. FontAwesome and Ionicons draw none of the
 * app's glyphs, so no name of theirs does either.
 */
export type IconProps = IconLook &
  (
    | { iconType?: 'AntDesign'; name: GlyphName<'AntDesign'> }
    | { iconType: 'EvilIcon'; name: GlyphName<'EvilIcons'> }
    | { iconType: 'Feather'; name: GlyphName<'Feather'> }
  );

export type GlyphSetName = 'AntDesign' | 'EvilIcons' | 'FontAwesome' | 'Feather' | 'Ionicons';

// Each set types its glyph names as its own union; the props were checked against the set that
// `iconType` picks, and a caller outside the types (a value read at run time) gets the "?".
type AnyGlyphProps = IconLook & { name: never };

/** What a set is handed: the props as received, `iconType` among them, whichever set it chose. */
type ReceivedProps = IconLook & { iconType?: string; name: string };

interface GlyphSet {
  draw: (props: ReceivedProps) => ReactElement;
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
  return { draw: (p) => <Glyphs {...(p as AnyGlyphProps)} />, loadFont: () => set.loadFont(), ready: () => fontFiles.isLoaded(set.getFontFamily()) };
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

export function Icon(typed: IconProps) {
  const props: ReceivedProps = typed;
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

  // Drawn only once its font is there: the set would otherwise ask for it again on its own.
  // Meanwhile (or for good, when the font cannot load: offline, say) the glyph's place keeps
  // its size, so the button around it can still be seen and pressed.
  if (!fontReady) {
    const size = props.size ?? DEFAULT_ICON_SIZE;
    return <Text testID="glyph-pending" style={[props.style, { width: size, height: size }]} />;
  }
  return set.draw(props);
}
