import { createElement, useEffect, useState, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontFiles } from '../platform/fonts';
import { DRAWN_GLYPHS } from './drawnGlyphs';

export { DRAWN_GLYPHS } from './drawnGlyphs';

// The icon sets' own defaults.
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

export interface GlyphProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * A set of glyphs drawn from one icon font, as the icon library draws its sets (a text of the
 * glyph's code point in the set's family): blank until its font is there, then the glyph. Its
 * font loads through the platform's font files, so a browser's first file carries no font
 * library; a font that cannot load leaves the glyph blank, and the next draw asks again.
 */
export function createGlyphSet<Glyphs extends Record<string, number>>(glyphMap: Glyphs, family: string, file: number) {
  const loadFont = () => fontFiles.load(family, file, 'block');
  function Glyph({ name, size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, children, ...props }: GlyphProps<keyof Glyphs & string>) {
    const [ready, setReady] = useState(() => fontFiles.isLoaded(family));
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadFont().then(
        () => {
          if (live) setReady(true);
        },
        () => {
          // Blank until a later draw loads it.
        },
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready) return createElement(Text);
    const code: number | undefined = name ? glyphMap[name] : undefined;
    if (__DEV__ && name && code === undefined) console.warn(`"${name}" is not a valid icon name for family "${family}"`);
    const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
    return createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        ...props,
        style: [{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }],
      },
      glyph,
      children,
    );
  }
  return Object.assign(Glyph, { glyphMap, getFontFamily: () => family, loadFont });
}

// Each set draws from its font cut down to the app's glyphs (`tools/subsetFonts.mjs`), under the
// set's own family name: the whole fonts would load (and be precached) for a handful of glyphs.
export const AntDesign = createGlyphSet(DRAWN_GLYPHS.AntDesign, 'anticon', require('../../assets/fonts/icons/AntDesign.ttf'));
export const EvilIcons = createGlyphSet(DRAWN_GLYPHS.EvilIcons, 'evilicons', require('../../assets/fonts/icons/EvilIcons.ttf'));
export const Feather = createGlyphSet(DRAWN_GLYPHS.Feather, 'feather', require('../../assets/fonts/icons/Feather.ttf'));
export const Octicons = createGlyphSet(DRAWN_GLYPHS.Octicons, 'octicons', require('../../assets/fonts/icons/Octicons.ttf'));
