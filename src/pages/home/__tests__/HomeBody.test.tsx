/*
 * Renders the home body with made-up accounts to check that long lists are drawn only in part,
 * while rows and tiles still report the right record when pressed. The drawing tests share one
 * helper that fills in default props and hands back the press mock. Row placement and tiles per
 * row are plain functions called directly with numbers, so their arithmetic is checked without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SEARCH_ITEM_HEIGHT } from '../../../components/searchItem';
import type { UserRecord } from '../../../services/records';
import { ThemeProvider } from '../../../theme';
import { HomeBody, LIST_WINDOW_SCREENS, MANY_FAVORITES, resultRowLayout, tilesPerRow } from '../HomeBody';

/**
 * Usernames count from 0 but `pk` from 1, so `account_3` carries pk '4'. The username patterns in
 * the tests are case-sensitive and skip full names such as `Account 3`, so a row counts once.
 */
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
 * `props` is spread last and wins over the defaults. A caller passing its own `onPressUser` would
 * get back a mock that nothing calls.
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
    expect(drawn).toBeGreaterThanOrEqual(SCREEN_ROWS);
    expect(drawn).toBeLessThanOrEqual(LIST_WINDOW_SCREENS * SCREEN_ROWS);
    expect(screen.queryByText('account_499')).toBeNull();
  });

  it('keeps each row tappable with its own record', () => {
    const onPressUser = renderBody({ searchMode: true, searchResult: accounts(500) });
    fireEvent.press(screen.getByText('account_3'));
    expect(onPressUser).toHaveBeenCalledWith(expect.objectContaining({ username: 'account_3' }));
  });

  it.each([
    [0, 10],
    [1, 10 + SEARCH_ITEM_HEIGHT],
    [499, 10 + 499 * SEARCH_ITEM_HEIGHT],
  ])('places row %i at %i, below the list padding', (index, offset) => {
    expect(resultRowLayout(null, index)).toEqual({ index, length: SEARCH_ITEM_HEIGHT, offset });
  });
});

describe('favourite tiles', () => {
  it('draws a handful as one wrapping block', () => {
    renderBody({ favorites: accounts(6) });
    expect(screen.getByTestId('favorites-tiles')).toBeTruthy();
    expect(screen.getAllByText(/^@account_\d+$/)).toHaveLength(6);
  });

  it('draws only the first screens of many', () => {
    const onPressUser = renderBody({ favorites: accounts(MANY_FAVORITES * 10) });
    const drawn = screen.getAllByText(/^@account_\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(MANY_FAVORITES * 10);
    expect(screen.getByText('@account_0')).toBeTruthy();
    fireEvent.press(screen.getByText('@account_1'));
    expect(onPressUser).toHaveBeenCalledWith(expect.objectContaining({ username: 'account_1' }));
  });

  it.each([
    // W / 4 + 20 per tile, 15 of padding each side.
    [390, 390, 3],
    [320, 320, 2],
    [1280, 390, 10],
    [40, 390, 1],
  ])('an area %i wide on a %i window holds %i tiles a row', (area, window, count) => {
    // First case: a tile takes 390 / 4 + 20 = 117.5 and 390 - 30 = 360 is usable, so 3 fit. At 40
    // wide only 10 is usable, yet the count stays at 1.
    expect(tilesPerRow(area, window)).toBe(count);
  });
});
