import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FavoriteItem, SEARCH_ITEM_HEIGHT, SearchItem, SearchItemPlaceholder, favoriteItemHeight, favoriteItemSizes } from '../../components/searchItem';
import type { FavoriteRings } from '../../hooks/useFavoriteRings';
import { t } from '../../i18n';
import { device } from '../../platform/device';
import { useTheme } from '../../theme';
import type { UserRecord } from '../../services/records';
import type { RingState } from '../../services/storyRing';

export const PLACEHOLDER_ROWS = 10;
const placeholderKeys = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => `placeholder-${index}`);

const LIST_PADDING = 10;
const TILES_PADDING = 15;
/** Rows that fill one window: what a list draws first, and then per batch. */
const SCREEN_ROWS = Math.ceil(device.windowSize().height / SEARCH_ITEM_HEIGHT);
/**
 * Screens kept drawn around the visible one (the one on screen counts): a quick fling still
 * finds rows ready, and a list of hundreds keeps only a few screens of rows alive.
 */
export const LIST_WINDOW_SCREENS = 3;

export interface HomeBodyProps {
  searchMode: boolean;
  isSearching: boolean;
  searchResult: UserRecord[];
  /** The search was answered and found no account. */
  nothingFound?: boolean;
  favorites: UserRecord[];
  favoritesLoading: boolean;
  onPressUser: (user: UserRecord) => void;
  /** The tiles' rings; without it the tiles show none and ask for nothing. */
  rings?: FavoriteRings;
}

const dismissKeyboard = () => Keyboard.dismiss();
const keyOfUser = (user: UserRecord) => user.username;

/** Rows are all one height, so the list places any of them without drawing those before it. */
export function resultRowLayout(_data: ArrayLike<UserRecord> | null | undefined, index: number) {
  return { length: SEARCH_ITEM_HEIGHT, offset: LIST_PADDING + SEARCH_ITEM_HEIGHT * index, index };
}

/** Under the header: the results while searching, the favourite tiles otherwise. */
export function HomeBody({
  searchMode,
  isSearching,
  searchResult,
  nothingFound = false,
  favorites,
  favoritesLoading,
  onPressUser,
  rings,
}: HomeBodyProps) {
  const renderResult = useCallback<ListRenderItem<UserRecord>>(
    ({ item }) => (
      <SearchItem
        username={item.username}
        fullName={item.full_name}
        isVerified={item.is_verified === true}
        isPrivate={item.is_private === true}
        avatar={item.profile_pic_url}
        onPress={() => onPressUser(item)}
      />
    ),
    [onPressUser],
  );

  if (searchMode) {
    if (isSearching) {
      return (
        <View testID="search-placeholders" style={styles.results}>
          {placeholderKeys.map((key) => (
            <SearchItemPlaceholder key={key} />
          ))}
        </View>
      );
    }
    if (searchResult.length === 0) {
      // Before a search has been answered there is nothing to say; after one, a blank screen
      // would leave the person wondering whether anything happened.
      if (!nothingFound) return null;
      return (
        <View testID="search-none" style={styles.empty}>
          <Text style={styles.emptyTitle}>{t('noAccountsFound')}</Text>
        </View>
      );
    }
    return (
      <FlatList
        testID="search-results"
        style={styles.list}
        contentContainerStyle={styles.results}
        data={searchResult}
        keyExtractor={keyOfUser}
        getItemLayout={resultRowLayout}
        initialNumToRender={SCREEN_ROWS}
        maxToRenderPerBatch={SCREEN_ROWS}
        windowSize={LIST_WINDOW_SCREENS}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScroll={dismissKeyboard}
        scrollEventThrottle={100}
        renderItem={renderResult}
      />
    );
  }

  if (favorites.length > 0) return <FavoriteTiles favorites={favorites} onPressUser={onPressUser} rings={rings} />;
  // Nothing to see while they load: the web page's first frame draws this place empty too.
  if (favoritesLoading) return <View testID="favorites-loading" />;
  return (
    <View testID="favorites-empty" style={styles.empty}>
      <Text style={styles.emptyTitle}>{t('noFavoritesTitle')}</Text>
      <Text style={styles.emptyDesc}>{t('noFavoritesDesc')}</Text>
    </View>
  );
}

interface TilesProps {
  favorites: UserRecord[];
  onPressUser: (user: UserRecord) => void;
  rings?: FavoriteRings;
}

/** Rows drawn beyond each edge of the area, so a slow scroll or a Tab finds the next row ready. */
export const ROWS_BEYOND = 1;

/** Tiles across one row of the area, from its width: each tile is its text block plus 10 a side. */
export function tilesPerRow(areaWidth: number, windowWidth: number): number {
  const sizes = favoriteItemSizes(windowWidth);
  const tile = Math.max(sizes.ring, sizes.text) + 20;
  return Math.max(1, Math.floor((areaWidth - 2 * TILES_PADDING) / tile));
}

export interface TileWindow {
  /** The rows that reach into the area, first and last (last < first when none do). */
  shownFirst: number;
  shownLast: number;
  /** The rows drawn: those shown, `ROWS_BEYOND` more each side, and the focused tile's neighbours. */
  drawnFirst: number;
  drawnLast: number;
}

/**
 * Which rows of `rows`, each `rowHeight` tall below the padding, reach into the stretch from
 * `top`, `height` tall, and which are drawn. A row touching an edge only is not on screen.
 */
export function tileWindow(rows: number, rowHeight: number, top: number, height: number, focusedRow: number | null = null): TileWindow {
  const last = rows - 1;
  // Clamped both ways: a bounce past either end (iOS) still shows the end rows.
  const shownFirst = Math.min(Math.max(0, last), Math.max(0, Math.floor((top - TILES_PADDING) / rowHeight)));
  const shownLast = Math.min(last, Math.ceil((top + height - TILES_PADDING) / rowHeight) - 1);
  let drawnFirst = Math.max(0, shownFirst - ROWS_BEYOND);
  let drawnLast = Math.min(last, shownLast + ROWS_BEYOND);
  // A focused tile is on screen or next to it (the browser scrolls to it): its neighbours are
  // drawn at once, before the scroll is reported, so the next Tab finds them.
  if (focusedRow !== null && focusedRow >= drawnFirst - 1 && focusedRow <= drawnLast + 1) {
    drawnFirst = Math.max(0, Math.min(drawnFirst, focusedRow - 1));
    drawnLast = Math.min(last, Math.max(drawnLast, focusedRow + 1));
  }
  return { shownFirst, shownLast, drawnFirst, drawnLast };
}

const FavoriteTile = memo(function FavoriteTile({
  favorite,
  onPressUser,
  ring,
  onFocus,
}: {
  favorite: UserRecord;
  onPressUser: (user: UserRecord) => void;
  ring?: RingState;
  onFocus: (username: string) => void;
}) {
  return (
    <FavoriteItem
      username={favorite.username}
      name={favorite.full_name}
      isPrivate={favorite.is_private === true}
      avatar={favorite.profile_pic_url}
      ring={ring}
      onPress={() => onPressUser(favorite)}
      onFocus={() => onFocus(favorite.username)}
    />
  );
});

/**
 * The favourite tiles in rows, in the order they were added. Every tile is as tall as the next,
 * so where a row lies follows from its number: only the rows on screen and one each side are
 * drawn, the others are room kept above and below, and the rings are asked for the tiles on
 * screen only. A few favourites or hundreds, the page holds a screen of tiles.
 */
function FavoriteTiles({ favorites, onPressUser, rings }: TilesProps) {
  const { windowWidth, windowHeight } = useTheme();
  // The area's size as laid out; until then the window's, and nothing is reported as shown.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [top, setTop] = useState(0);
  const [focused, setFocused] = useState<string | null>(null);

  const perRow = tilesPerRow(area?.width ?? windowWidth, windowWidth);
  const rowHeight = favoriteItemHeight(windowWidth);
  const rowCount = Math.ceil(favorites.length / perRow);
  const focusedIndex = focused === null ? -1 : favorites.findIndex((favorite) => favorite.username === focused);
  const { shownFirst, shownLast, drawnFirst, drawnLast } = tileWindow(
    rowCount,
    rowHeight,
    top,
    area?.height ?? windowHeight,
    focusedIndex < 0 ? null : Math.floor(focusedIndex / perRow),
  );

  // Told again on every scroll, not only when other rows come into view: a tile whose stories
  // were asked half an hour ago is asked again once the person scrolls.
  const onTilesShown = rings?.onTilesShown;
  const measured = area !== null;
  useEffect(() => {
    if (measured) onTilesShown?.(favorites.slice(shownFirst * perRow, (shownLast + 1) * perRow));
  }, [measured, onTilesShown, favorites, shownFirst, shownLast, perRow, top]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setTop(event.nativeEvent.contentOffset.y);
  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((before) => (before?.width === width && before.height === height ? before : { width, height }));
  };
  const onFocus = useCallback((username: string) => setFocused(username), []);

  const rows: UserRecord[][] = [];
  for (let row = drawnFirst; row <= drawnLast; row += 1) rows.push(favorites.slice(row * perRow, (row + 1) * perRow));
  const room = {
    paddingTop: TILES_PADDING + drawnFirst * rowHeight,
    paddingBottom: TILES_PADDING + Math.max(0, rowCount - 1 - drawnLast) * rowHeight,
  };

  return (
    <ScrollView testID="favorites-area" style={styles.list} onScroll={onScroll} scrollEventThrottle={16} onLayout={onAreaLayout}>
      <View testID="favorites-tiles" style={[styles.tiles, room]}>
        {rows.map((row) => (
          <View key={row[0].username} testID="favorites-row" style={[styles.tileRow, { height: rowHeight }]}>
            {row.map((favorite) => (
              <FavoriteTile
                key={favorite.username}
                favorite={favorite}
                onPressUser={onPressUser}
                ring={rings?.ringOf(favorite.username)}
                onFocus={onFocus}
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Fills what the header leaves, so the last rows can still be scrolled into view.
  list: { flex: 1 },
  results: { padding: LIST_PADDING },
  tiles: { paddingHorizontal: TILES_PADDING },
  tileRow: { flexDirection: 'row' },
  empty: { alignItems: 'center', marginTop: 50 },
  emptyTitle: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  emptyDesc: { color: '#fff', fontSize: 12, marginTop: 10, width: '70%', textAlign: 'center' },
});
