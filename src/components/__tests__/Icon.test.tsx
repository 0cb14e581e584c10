/*
 * Checks that an icon is drawn from the right glyph set, with the right character and font, and
 * that the reduced sets in glyphSets agree with the full ones from the icon library. The last
 * group reads the screens' source text, collects the icon names written there and looks each up in
 * DRAWN_GLYPHS. A new icon on a screen therefore needs its glyph in that table too.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import OcticonsSet from '@expo/vector-icons/Octicons';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as glyphSets from '../glyphSets';
import { DRAWN_GLYPHS } from '../glyphSets';
import { Icon } from '../Icon';

/**
 * Until its font is loaded the icon draws an empty text without the testID, so the lookup throws
 * and waitFor tries again. The font family check also rules out a placeholder drawn without a
 * font.
 */
async function drawnGlyph(element: React.ReactElement) {
  render(element);
  // The glyph appears once the set has reported its font as loaded.
  return waitFor(() => {
    const glyph = screen.getByTestId('glyph');
    expect(StyleSheet.flatten(glyph.props.style)?.fontFamily).toBeDefined();
    return glyph;
  });
}

const SETS = { AntDesign, EvilIcons, FontAwesome, Feather, Ionicons };
// Each set's own name for a close glyph: Feather calls it "x".
const CLOSE: Record<keyof typeof SETS, string> = { AntDesign: 'close', EvilIcons: 'close', FontAwesome: 'close', Feather: 'x', Ionicons: 'close' };

describe('Icon picks its set by the exact iconType', () => {
  it.each<[string | undefined, keyof typeof SETS]>([
    ['EvilIcon', 'EvilIcons'],
    ['FontAwesome', 'FontAwesome'],
    ['Feather', 'Feather'],
    ['Ionicons', 'Ionicons'],
    // The set's own name, with its final s, is not one of the known types.
    ['EvilIcons', 'AntDesign'],
    ['ionicons', 'AntDesign'],
    ['AntDesign', 'AntDesign'],
    [undefined, 'AntDesign'],
  ])('%s draws from %s', async (iconType, set) => {
    // The name is taken from the expected set, since a close glyph is not called the same in each.
    const glyph = await drawnGlyph(<Icon iconType={iconType} name={CLOSE[set]} testID="glyph" />);
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(SETS[set].getFontFamily());
  });
});

it('hands size, colour and style on to the glyph', async () => {
  const glyph = await drawnGlyph(
    <Icon name="hearto" size={30} color="#FD1D1D" style={{ marginLeft: 4 }} testID="glyph" />,
  );
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 30, color: '#FD1D1D', marginLeft: 4 });
  // The children may be a single value or an array; wrapping and flattening gives the first one in
  // both cases. It must be the character at the set's code point for that name.
  expect([glyph.props.children].flat()[0]).toBe(String.fromCodePoint(AntDesign.glyphMap.hearto as number));
});

describe('the glyphs the app draws', () => {
  const fullSets = { ...SETS, Octicons: OcticonsSet };
  const { AntDesign: a, EvilIcons: e, Feather: f, FontAwesome: fa, Ionicons: i, Octicons: o } = glyphSets;
  const drawnSets = { AntDesign: a, EvilIcons: e, Feather: f, FontAwesome: fa, Ionicons: i, Octicons: o };
  // Flattens the table of sets into one row per glyph, [set, name, code], so a wrong code point
  // fails under its own name.
  it.each(Object.entries(DRAWN_GLYPHS).flatMap(([set, glyphs]) => Object.entries(glyphs).map(([name, code]) => [set, name, code] as const)))(
    '%s "%s" is the code point of the set itself',
    (set, name, code) => {
      expect((fullSets[set as keyof typeof fullSets].glyphMap as Record<string, number>)[name]).toBe(code);
    },
  );

  it.each(Object.keys(DRAWN_GLYPHS) as (keyof typeof DRAWN_GLYPHS)[])('%s is drawn in the set\'s own font', (set) => {
    expect(drawnSets[set].getFontFamily()).toBe(fullSets[set].getFontFamily());
  });
});

// A glyph left out of the drawn sets shows as "?" on screen, so every name the screens give an
// icon, a literal or either side of a choice, must be among them.
describe('the names the screens draw', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const sourceRoot = path.join(__dirname, '../..');
  // Walks the folders recursively, skipping __tests__, and returns the full paths of the .tsx
  // files alone.
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
      return entry.name.endsWith('.tsx') ? [full] : [];
    });
  const SET_OF: Record<string, keyof typeof DRAWN_GLYPHS> = { EvilIcon: 'EvilIcons', FontAwesome: 'FontAwesome', Feather: 'Feather', Ionicons: 'Ionicons' };
  // The pattern expects iconType first and name right after it, with any white space between. A
  // quoted name lands in literal, a braced one in expression.
  const drawn = sources(sourceRoot).flatMap((file) =>
    Array.from(fs.readFileSync(file, 'utf8').matchAll(/<Icon\s+iconType="(\w+)"\s+name=(?:"([^"]+)"|\{([^}]+)\})/g)).flatMap(
      ([, type, literal, expression]) => {
        // An expression such as open ? 'x' : 'menu' yields both names, x and menu, and so two
        // rows. Any single-quoted string inside the braces counts as a name.
        const names = literal !== undefined ? [literal] : Array.from((expression ?? '').matchAll(/'([^']+)'/g), (match) => match[1]);
        // A type outside SET_OF falls back to AntDesign, the same default the icon itself uses.
        return names.map((name) => [path.relative(sourceRoot, file), SET_OF[type] ?? 'AntDesign', name] as const);
      },
    ),
  );

  // Finding nothing would mean that the pattern or the folder no longer fits the sources, not that
  // the names are in order.
  it('finds the icons the screens draw', () => {
    expect(drawn.length).toBeGreaterThan(0);
  });

  it.each(drawn)('%s: %s "%s" is a drawn glyph', (_file, set, name) => {
    expect(Object.keys(DRAWN_GLYPHS[set])).toContain(name);
  });
});
