import AntDesign from '@expo/vector-icons/AntDesign';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import OcticonsSet from '@expo/vector-icons/Octicons';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as glyphSets from '../glyphSets';
import { DRAWN_GLYPHS } from '../glyphSets';
import { Icon, type IconProps } from '../Icon';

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
    // The types admit only the known types; a value read at run time may be anything.
    const props = { iconType, name } as unknown as IconProps;
    const drawn = await drawnGlyph(<Icon {...props} size={22} color="#fff" testID="glyph" />);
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

// A name outside a set's drawn glyphs would show as "?" on screen: the compiler turns it away
// (`npm run typecheck` fails where one of these lines compiles).
describe('names outside the drawn sets', () => {
  it('draw the set\'s "?": the reason the types refuse them', async () => {
    // Each set warns of a name it lacks.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <>
        {/* @ts-expect-error Feather's font has no "nope". */}
        <Icon iconType="Feather" name="nope" testID="glyph" />
        {/* @ts-expect-error "heart" is drawn from AntDesign, not from Feather. */}
        <Icon iconType="Feather" name="heart" testID="glyph" />
        {/* @ts-expect-error EvilIcons draws "close" alone. */}
        <Icon iconType="EvilIcon" name="download" testID="glyph" />
        {/* @ts-expect-error No glyph of FontAwesome is drawn. */}
        <Icon iconType="FontAwesome" name="close" testID="glyph" />
        {/* @ts-expect-error Octicons' font is cut down to its own glyphs too. */}
        <glyphSets.Octicons name="heart" testID="glyph" />
      </>,
    );
    const drawn = await waitFor(() => {
      const glyphs = screen.getAllByTestId('glyph');
      expect(glyphs).toHaveLength(5);
      return glyphs;
    });
    expect(drawn.map(glyphOf)).toEqual(['?', '?', '?', '?', '?']);
    warn.mockRestore();
  });
});
