import AntDesign from '@expo/vector-icons/AntDesign';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import OcticonsSet from '@expo/vector-icons/Octicons';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as glyphSets from '../glyphSets';
import { DRAWN_GLYPHS } from '../glyphSets';
import { Icon } from '../Icon';

async function drawnGlyph(element: React.ReactElement) {
  render(element);
  // The glyph appears once the set has reported its font as loaded.
  return waitFor(() => screen.getByTestId('glyph'));
}

const glyphOf = (element: { props: { children?: unknown } }) => [element.props.children].flat().join('');

describe('Icon picks its set by the exact iconType', () => {
  // FontAwesome and Ionicons draw none of the app's glyphs and ship no font: any name is the "?"
  // a set draws for a name it lacks.
  it.each<[string | undefined, string, string | undefined, string]>([
    ['EvilIcon', 'close', EvilIcons.getFontFamily(), String.fromCodePoint(EvilIcons.glyphMap.close as number)],
    ['Feather', 'lock', Feather.getFontFamily(), String.fromCodePoint(Feather.glyphMap.lock as number)],
    ['FontAwesome', 'close', undefined, '?'],
    ['Ionicons', 'close', undefined, '?'],
    // The set's own name, with its final s, is not one of the known types.
    ['EvilIcons', 'close', AntDesign.getFontFamily(), String.fromCodePoint(AntDesign.glyphMap.close as number)],
    ['ionicons', 'close', AntDesign.getFontFamily(), String.fromCodePoint(AntDesign.glyphMap.close as number)],
    ['AntDesign', 'close', AntDesign.getFontFamily(), String.fromCodePoint(AntDesign.glyphMap.close as number)],
    [undefined, 'close', AntDesign.getFontFamily(), String.fromCodePoint(AntDesign.glyphMap.close as number)],
  ])('%s "%s" draws in the font family %s', async (iconType, name, family, glyph) => {
    const drawn = await drawnGlyph(<Icon iconType={iconType} name={name} size={22} color="#fff" testID="glyph" />);
    const style = StyleSheet.flatten(drawn.props.style);
    expect({ fontFamily: style.fontFamily, fontSize: style.fontSize, color: style.color }).toEqual({ fontFamily: family, fontSize: 22, color: '#fff' });
    expect(glyphOf(drawn)).toBe(glyph);
  });
});

it('hands size, colour and style on to the glyph', async () => {
  const glyph = await drawnGlyph(
    <Icon name="hearto" size={30} color="#FD1D1D" style={{ marginLeft: 4 }} testID="glyph" />,
  );
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 30, color: '#FD1D1D', marginLeft: 4 });
  expect(glyphOf(glyph)).toBe(String.fromCodePoint(AntDesign.glyphMap.hearto as number));
});

describe('the glyphs the app draws', () => {
  const fullSets = { AntDesign, EvilIcons, Feather, Octicons: OcticonsSet };
  const { AntDesign: a, EvilIcons: e, Feather: f, Octicons: o } = glyphSets;
  const drawnSets = { AntDesign: a, EvilIcons: e, Feather: f, Octicons: o };
  // Flattens the table of sets into one row per glyph, [set, name, code], so a wrong code point
  // fails under its own name.
  it.each(Object.entries(DRAWN_GLYPHS).flatMap(([set, glyphs]) => Object.entries(glyphs).map(([name, code]) => [set, name, code] as const)))(
    '%s "%s" is the code point of the set itself',
    (set, name, code) => {
      expect((fullSets[set as keyof typeof fullSets].glyphMap as Record<string, number>)[name]).toBe(code);
    },
  );

  it.each(Object.keys(DRAWN_GLYPHS) as (keyof typeof DRAWN_GLYPHS)[])('%s is drawn in the set\'s own font family', (set) => {
    expect(drawnSets[set].getFontFamily()).toBe(fullSets[set].getFontFamily());
  });
});

// A glyph left out of the drawn sets shows as "?" on screen, so every name the screens give an
// icon, a literal or either side of a choice, must be among them.
describe('the names the screens draw', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const sourceRoot = path.join(__dirname, '../..');
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
      return entry.name.endsWith('.tsx') ? [full] : [];
    });
  // FontAwesome and Ionicons have no glyph to draw: a name drawn from them fails below.
  const SET_OF: Record<string, string> = { EvilIcon: 'EvilIcons', FontAwesome: 'FontAwesome', Feather: 'Feather', Ionicons: 'Ionicons' };
  const drawn = sources(sourceRoot).flatMap((file) =>
    Array.from(fs.readFileSync(file, 'utf8').matchAll(/<(Icon|Octicons)\s+(?:iconType="(\w+)"\s+)?name=(?:"([^"]+)"|\{([^}]+)\})/g)).flatMap(
      ([, component, type, literal, expression]) => {
        const set = component === 'Octicons' ? 'Octicons' : type === undefined ? 'AntDesign' : SET_OF[type] ?? 'AntDesign';
        const names = literal !== undefined ? [literal] : Array.from((expression ?? '').matchAll(/'([^']+)'/g), (match) => match[1]);
        return names.map((name) => [path.relative(sourceRoot, file), set, name] as const);
      },
    ),
  );

  it('finds the icons the screens draw, from every set with a font', () => {
    expect(new Set(drawn.map(([, set]) => set))).toEqual(new Set(Object.keys(DRAWN_GLYPHS)));
  });

  it.each(drawn)('%s: %s "%s" is a drawn glyph', (_file, set, name) => {
    expect(Object.keys((DRAWN_GLYPHS as Record<string, object>)[set] ?? {})).toContain(name);
  });
});
