/*
 * Renders the result row and the favourite tile and checks what is drawn, what screen readers are
 * told and what a press reports. Tiles go through a helper that supplies a theme of a chosen
 * window width, because their sizes come from it; rows have fixed sizes and are rendered bare. One
 * group of odd full names runs against both components, since both pass names through the same
 * text filter. Tests render for themselves and then query the shared `screen`, so rendering has to
 * come before any lookup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { buildTheme, ThemeContext } from '../../../theme';
import { DRAWN_GLYPHS } from '../../drawnGlyphs';
import { FavoriteItem, favoriteItemSizes, SearchItem } from '..';

/**
 * The width decides the tile's sizes through `theme.windowWidth`: the default 390 gives a ring of
 * 390 / 5 = 78.
 */
function renderWithWidth(ui: React.ReactElement, width = 390) {
  return render(<ThemeContext.Provider value={buildTheme({ width, height: 844 }, false)}>{ui}</ThemeContext.Provider>);
}

/**
 * An icon font draws its icons as characters, so the lock can be looked up as text once its code
 * point is turned into a string.
 */
const LOCK_GLYPH = String.fromCodePoint(DRAWN_GLYPHS.Feather.lock);
/**
 * Flattening merges style arrays into one object, so a single property can be read whichever entry
 * set it.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('SearchItem', () => {
  // An empty and a missing full name both end as '' in `displayText`, and the row then leaves out
  // its second line altogether.
  it.each([
    ['full name and badge', { fullName: 'Luna Moon', isVerified: true }, ['luna', 'Luna Moon'], true],
    ['empty full name: a single line', { fullName: '', isVerified: false }, ['luna'], false],
    ['no full name given', { isVerified: undefined }, ['luna'], false],
  ])('%s', (_label, props, lines, badge) => {
    render(<SearchItem avatar="https://cdn.test/luna.jpg" username="luna" {...props} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Luna Moon') !== null).toBe(lines.includes('Luna Moon'));
    expect(screen.queryByTestId('verified-badge') !== null).toBe(badge);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a private flag of %s draws %i lock, named for screen readers', async (isPrivate, locks) => {
    render(<SearchItem avatar="https://cdn.test/p.jpg" username="luna.private" isPrivate={isPrivate} />);
    // The label sits on the View around the icon, so it is present from the first render. The
    // glyph needs a wait, but only where one is expected: `findAllByText` rejects when nothing
    // turns up, so the zero cases use the query that returns an empty list.
    expect(screen.queryAllByLabelText('Private account')).toHaveLength(locks);
    // The lock's glyph is drawn once its font has loaded.
    expect(locks > 0 ? await screen.findAllByText(LOCK_GLYPH) : screen.queryAllByText(LOCK_GLYPH)).toHaveLength(locks);
  });

  it('keeps the loading indicator until the avatar reports it has loaded, then drops it for good', () => {
    render(<SearchItem avatar="https://cdn.test/luna.jpg" username="luna" />);
    expect(screen.getByTestId('search-item-loading')).toBeTruthy();
    // Calls the picture's `onLoad`, which sets `pictureLoaded`; nothing in the row sets it back to
    // false.
    fireEvent(screen.getByTestId('search-item-avatar'), 'load', { nativeEvent: { source: {} } });
    expect(screen.queryByTestId('search-item-loading')).toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])('hands %s to no picture, leaving the indicator', (_label, avatar) => {
    render(<SearchItem avatar={avatar} username="luna" />);
    // The whole source is turned into text, so the address would be found at any depth. `?? null`
    // is needed because `JSON.stringify(undefined)` gives no string to search.
    expect(JSON.stringify(screen.getByTestId('search-item-avatar').props.source ?? null)).not.toContain(avatar);
    expect(screen.getByTestId('search-item-loading')).toBeTruthy();
  });

  it('reports a tap with its username', () => {
    const onPress = jest.fn();
    render(<SearchItem avatar="https://cdn.test/luna.jpg" username="luna" fullName="Luna" onPress={onPress} />);
    // The press lands on the inner text and climbs to the row's handler, which passes the username
    // and not the text pressed.
    fireEvent.press(screen.getByText('Luna'));
    expect(onPress).toHaveBeenCalledWith('luna');
  });
});

// Names come from stored JSON and from the services' replies, where they may be anything.
describe.each([
  ['null', null, null],
  ['a number', 42, '42'],
  ['an object', { first: 'Luna' }, null],
  ['a list', ['Luna'], null],
])('a full name that is %s', (_label, fullName, shown) => {
  // The cast gets values past the compiler that the `string` prop type rules out but stored data
  // can still hold.
  const odd = fullName as unknown as string;

  it('leaves the result row drawn, with the name only when it is a text or number', () => {
    render(<SearchItem avatar="https://cdn.test/luna.jpg" username="luna" fullName={odd} />);
    expect(screen.getByText('luna')).toBeTruthy();
    // `/./` matches texts with at least one character, so the list holds the visible lines in
    // order: 42 gives 'luna' and '42', null gives 'luna' alone.
    expect(screen.queryAllByText(/./).map((line) => line.props.children)).toEqual(shown ? ['luna', shown] : ['luna']);
  });

  it('leaves the favourite tile drawn', () => {
    renderWithWidth(<FavoriteItem avatar="https://cdn.test/luna.jpg" username="luna" name={odd} />);
    expect(screen.getByText('@luna')).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('FavoriteItem', () => {
  it('shows "@" and the user name even when the name is empty, and reports a tap', () => {
    const onPress = jest.fn();
    renderWithWidth(<FavoriteItem avatar="https://cdn.test/sol.jpg" username="solstice" name="" onPress={onPress} />);
    fireEvent.press(screen.getByText('@solstice'));
    expect(onPress).toHaveBeenCalledWith('solstice');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a private flag of %s puts %i lock on the ring', (isPrivate, locks) => {
    // The ring stays at its default 'none', so the tile has no label of its own and the count
    // comes from the lock.
    renderWithWidth(<FavoriteItem avatar="https://cdn.test/p.jpg" username="luna.private" isPrivate={isPrivate} />);
    expect(screen.queryAllByLabelText('Private account')).toHaveLength(locks);
  });

  it.each([
    ['new stories: the three-colour gradient', 'unseen', ['#405DE6', '#5851DB', '#833AB4'], '@luna, Luna Moon, New stories'],
    ['all seen: grey', 'seen', ['#5C5C5C', '#5C5C5C'], '@luna, Luna Moon, All stories seen'],
    ['none or not known: no ring, the texts read as they are', 'none', ['transparent', 'transparent'], undefined],
  ] as const)('draws the ring for %s', (_label, ring, colors, label) => {
    renderWithWidth(<FavoriteItem avatar="https://cdn.test/luna.jpg" username="luna" name="Luna Moon" ring={ring} />);
    // Rendered colours have been through `processColor`, so the expected ones must be converted
    // too before they can match.
    expect(screen.getByTestId('favorite-item-ring').props.colors).toEqual(colors.map((color) => processColor(color)));
    // Empty parts are dropped before joining, so a public account leaves no stray comma where the
    // private label would stand.
    expect(screen.getByTestId('favorite-item-luna').props.accessibilityLabel).toBe(label);
  });

  it('draws no ring when it is not told of one, in the same room', () => {
    renderWithWidth(<FavoriteItem avatar="https://cdn.test/luna.jpg" username="luna" />, 375);
    expect(screen.getByTestId('favorite-item-ring').props.colors).toEqual(['transparent', 'transparent'].map((color) => processColor(color)));
    expect(style('favorite-item-ring')).toMatchObject({ width: 75, height: 75 });
  });

  it('sizes the ring, picture and text from a 375-wide window', () => {
    renderWithWidth(<FavoriteItem avatar="https://cdn.test/sol.jpg" username="solstice" name="Sol" />, 375);
    expect(style('favorite-item-ring')).toMatchObject({ width: 75, height: 75 });
    const picture = style('favorite-item-avatar');
    // 375 / 5.5 is about 68.18, and the radius below is 375 / 6 = 62.5.
    expect(picture.width).toBeCloseTo(68.18, 1);
    expect(picture.borderRadius).toBeCloseTo(62.5, 1);
    expect(favoriteItemSizes(375).text).toBeCloseTo(93.75, 2);
  });
});
