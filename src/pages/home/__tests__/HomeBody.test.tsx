/*
 * Checks how much of a long list `HomeBody` draws and where it puts it. The component tests render
 * it through `renderBody`, then send layout, scroll and focus events by hand, since tiles are
 * chosen from the area's measured size and offset. The table tests call the pure helpers
 * `resultRowLayout`, `tileWindow` and `tilesPerRow` directly, with sums that can be followed on
 * paper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { favoriteItemHeight, SEARCH_ITEM_HEIGHT } from '../../../components/searchItem';
import type { UserRecord } from '../../../services/records';
import { ThemeProvider } from '../../../theme';
import { HomeBody, LIST_WINDOW_SCREENS, resultRowLayout, tileWindow, tilesPerRow } from '../HomeBody';

const accounts = (count: number): UserRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    username: `account_${index}`,
    full_name: `Account ${index}`,
    profile_pic_url: `https://pictures.example/${index}.jpg`,
    pk: String(index + 1),
  }));

// jest's window is the default 750 x 1334.
const SCREEN_ROWS = Math.ceil(1334 / SEARCH_ITEM_HEIGHT);

/**
 * The caller's props are spread last, so they replace the defaults. A test that passed its own
 * `onPressUser` would therefore get back a mock that is never called.
 */
function renderBody(props: Partial<React.ComponentProps<typeof HomeBody>>) {
  const onPressUser = jest.fn();
  render(
    <ThemeProvider>
      <HomeBody
        searchMode={false}
        isSearching={false}
        searchResult={[]}
        favorites={[]}
        favoritesLoading={false}
        onPressUser={onPressUser}
        {...props}
      />
    </ThemeProvider>,
  );
  return onPressUser;
}

describe('a long result list', () => {
  it('draws one screen of rows first, not every result', () => {
    renderBody({ searchMode: true, searchResult: accounts(500) });
    const drawn = screen.getAllByText(/^account_\d+$/).length;
    // The lower bound fails if part of the screen stays blank, the upper one if the list draws
    // beyond its window.
    expect(drawn).toBeGreaterThanOrEqual(SCREEN_ROWS);
    expect(drawn).toBeLessThanOrEqual(LIST_WINDOW_SCREENS * SCREEN_ROWS);
    expect(screen.queryByText('account_499')).toBeNull();
  });

  it('keeps each row tappable with its own record', () => {
    const onPressUser = renderBody({ searchMode: true, searchResult: accounts(500) });
    fireEvent.press(screen.getByText('account_3'));
    expect(onPressUser).toHaveBeenCalledWith(expect.objectContaining({ username: 'account_3' }));
  });

  // The padding of 10 counts once, however far down the row is: row 499 starts at 10 plus 499 row
  // heights.
  it.each([
    [0, 10],
    [1, 10 + SEARCH_ITEM_HEIGHT],
    [499, 10 + 499 * SEARCH_ITEM_HEIGHT],
  ])('places row %i at %i, below the list padding', (index, offset) => {
    expect(resultRowLayout(null, index)).toEqual({ index, length: SEARCH_ITEM_HEIGHT, offset });
  });
});

describe('favourite tiles', () => {
  const drawnTiles = () => screen.getAllByText(/^@account_\d+$/).map((text) => text.props.children.join('').slice(1));
  const layoutArea = (width: number, height: number) =>
    fireEvent(screen.getByTestId('favorites-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const scrollArea = (y: number) => fireEvent.scroll(screen.getByTestId('favorites-area'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // jest's window is 750 wide: three tiles a row.
  const ROW = favoriteItemHeight(750);

  it('draws a handful all at once, in their order', () => {
    renderBody({ favorites: accounts(6) });
    layoutArea(750, 600);
    expect(screen.getByTestId('favorites-tiles')).toBeTruthy();
    expect(drawnTiles()).toEqual(['account_0', 'account_1', 'account_2', 'account_3', 'account_4', 'account_5']);
  });

  it('draws only the rows on screen and one each side of 150, and follows the scroll', () => {
    const onPressUser = renderBody({ favorites: accounts(150) });
    // 3.5 rows high: rows 0 to 3 show, row 4 is drawn beyond them.
    layoutArea(750, 3.5 * ROW);
    // Rows 0 to 4 with three tiles each make tiles 0 to 14.
    expect(drawnTiles()).toEqual(accounts(15).map((account) => account.username));

    // Row 20 at the top: rows 19 to 24 drawn, the room of those above kept.
    scrollArea(15 + 20 * ROW);
    // Row 19 starts at tile 19 * 3 = 57 and row 24 ends at tile 74.
    expect(drawnTiles()).toEqual(accounts(75).slice(57).map((account) => account.username));
    // 150 tiles fill 50 rows, so 19 are left out above and 25 below. The padding takes their
    // place, which keeps the content height and the scroll position steady.
    expect(screen.getByTestId('favorites-tiles')).toHaveStyle({ paddingTop: 15 + 19 * ROW, paddingBottom: 15 + 25 * ROW });
    fireEvent.press(screen.getByText('@account_61'));
    expect(onPressUser).toHaveBeenCalledWith(expect.objectContaining({ username: 'account_61' }));

    // The last rows: nothing drawn past the end.
    scrollArea(15 + 48 * ROW);
    // Row 48 is at the top, so drawing starts one row earlier, at tile 47 * 3 = 141.
    expect(drawnTiles()).toEqual(accounts(150).slice(141).map((account) => account.username));
  });

  it('draws the row after a focused tile before the scroll that follows it', () => {
    renderBody({ favorites: accounts(150) });
    layoutArea(750, 3.5 * ROW);
    expect(screen.queryByText('@account_15')).toBeNull();
    // Tab reaches a tile of the row beyond the screen: the row after it is drawn at once.
    fireEvent(screen.getByTestId('favorite-item-account_12'), 'focus');
    // Tile 12 is in row 4, and its focus adds row 5, which is tiles 15 to 17. Without that row,
    // the next Tab would find no tile to go to.
    expect(drawnTiles()).toContain('account_17');
  });

  it.each<[string, number, number, number | null, [number, number, number, number]]>([
    ['the top of the area', 0, 3.5, null, [0, 3, 0, 4]],
    ['a row touching the bottom edge only is off screen', 0, 3, null, [0, 2, 0, 3]],
    ['scrolled into the middle', 10.5, 2, null, [10, 12, 9, 13]],
    ['scrolled to the end', 47, 3, null, [47, 49, 46, 49]],
    ['bounced past the end', 52, 3, null, [49, 49, 48, 49]],
    ['a focused row next to the drawn ones brings its neighbour', 0, 3.5, 5, [0, 3, 0, 6]],
    ['a focused row far away is left out', 20, 3, 2, [20, 22, 19, 23]],
  ])('tileWindow: %s', (_label, topRows, heightRows, focusedRow, [shownFirst, shownLast, drawnFirst, drawnLast]) => {
    // Fifty rows of 100 start below a padding of 15. Scrolled by 10.5 rows with 2 in view, the
    // area spans 10.5 to 12.5: rows 10 to 12 show and 9 to 13 are drawn.
    expect(tileWindow(50, 100, 15 + topRows * 100, heightRows * 100, focusedRow)).toEqual({ shownFirst, shownLast, drawnFirst, drawnLast });
  });

  it('draws no rows of an empty stretch', () => {
    // Both ends are inclusive, so a last row of -1 before a first of 0 means none.
    expect(tileWindow(0, 100, 0, 500)).toEqual({ shownFirst: 0, shownLast: -1, drawnFirst: 0, drawnLast: -1 });
  });

  it.each([
    // W / 4 + 20 per tile, 15 of padding each side.
    [390, 390, 3],
    [320, 320, 2],
    [1280, 390, 10],
    [40, 390, 1],
  ])('an area %i wide on a %i window holds %i tiles a row', (area, window, count) => {
    // For 1280 on 390, a tile takes 117.5 and 1280 - 30 = 1250 holds 10 whole ones. An area of 40
    // has room for none, yet the count stays at 1.
    expect(tilesPerRow(area, window)).toBe(count);
  });
});
