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
    const glyph = await drawnGlyph(<Icon iconType={iconType} name={CLOSE[set]} testID="glyph" />);
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(SETS[set].getFontFamily());
  });
});

it('hands size, colour and style on to the glyph', async () => {
  const glyph = await drawnGlyph(
    <Icon name="hearto" size={30} color="#FD1D1D" style={{ marginLeft: 4 }} testID="glyph" />,
  );
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 30, color: '#FD1D1D', marginLeft: 4 });
  expect([glyph.props.children].flat()[0]).toBe(String.fromCodePoint(AntDesign.glyphMap.hearto as number));
});

describe('the glyphs the app draws', () => {
  const fullSets = { ...SETS, Octicons: OcticonsSet };
  const { AntDesign: a, EvilIcons: e, Feather: f, FontAwesome: fa, Ionicons: i, Octicons: o } = glyphSets;
  const drawnSets = { AntDesign: a, EvilIcons: e, Feather: f, FontAwesome: fa, Ionicons: i, Octicons: o };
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
