import { useCallback, useEffect, useRef, useState } from 'react';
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
  type ListViewToken,
} from 'react-native';

import { FavoriteItem, SEARCH_ITEM_HEIGHT, SearchItem, SearchItemPlaceholder, favoriteItemSizes } from '../../components/searchItem';
import type { FavoriteRings } from '../../hooks/useFavoriteRings';
import { t } from '../../i18n';
import { device } from '../../platform/device';
import { useTheme } from '../../theme';
import type { UserRecord } from '../../services/records';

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
/** Up to this many favourites the tiles are one plain block; beyond it, a windowed list of rows. */
export const MANY_FAVORITES = 40;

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

  if (favorites.length > MANY_FAVORITES) return <FavoriteRows favorites={favorites} onPressUser={onPressUser} rings={rings} />;
  if (favorites.length > 0) return <FavoriteTiles favorites={favorites} onPressUser={onPressUser} rings={rings} />;
  // Nothing to see while they load; the first frame of the page leaves this out as well, since
  // what takes its place depends on what the visitor has stored.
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

function FavoriteTile({
  favorite,
  onPressUser,
  rings,
  onLayout,
}: { favorite: UserRecord } & Omit<TilesProps, 'favorites'> & { onLayout?: (event: LayoutChangeEvent) => void }) {
  return (
    <FavoriteItem
      username={favorite.username}
      name={favorite.full_name}
      isPrivate={favorite.is_private === true}
      avatar={favorite.profile_pic_url}
      ring={rings?.ringOf(favorite.username)}
      onPress={() => onPressUser(favorite)}
      onLayout={onLayout}
    />
  );
}

type Span = { y: number; height: number };

/** The tiles that reach into the stretch from `top`, `height` tall, in their order; unplaced ones are not. */
export function tilesOnScreen(
  favorites: readonly UserRecord[],
  placed: ReadonlyMap<string, Span>,
  top: number,
  height: number,
): UserRecord[] {
  return favorites.filter((favorite) => {
    const span = placed.get(favorite.username);
    return span !== undefined && span.y < top + height && span.y + span.height > top;
  });
}

/**
 * Up to `MANY_FAVORITES`, one plain block of wrapping tiles. Where each tile was placed and how
 * far the area is scrolled tell which are on screen, whose stories the rings then ask for.
 */
function FavoriteTiles({ favorites, onPressUser, rings }: TilesProps) {
  const { windowHeight } = useTheme();
  const placed = useRef(new Map<string, Span>());
  const view = useRef({ top: 0, height: windowHeight });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ favorites, rings });
  useEffect(() => {
    latest.current = { favorites, rings };
  });

  // Tiles are placed one by one; the tiles on screen are worked out once they all have been.
  const report = useCallback(() => {
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      const { favorites: shown, rings: ringsNow } = latest.current;
      ringsNow?.onTilesShown(tilesOnScreen(shown, placed.current, view.current.top, view.current.height));
    }, 0);
  }, []);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  // A tile added or removed moves the others.
  useEffect(report, [favorites, report]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.top = event.nativeEvent.contentOffset.y;
    report();
  };
  const onAreaLayout = (event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
    report();
  };
  const onTileLayout = (username: string) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    placed.current.set(username, { y, height });
    report();
  };

  return (
    <ScrollView testID="favorites-area" style={styles.list} onScroll={onScroll} scrollEventThrottle={100} onLayout={onAreaLayout}>
      <View testID="favorites-tiles" style={styles.tiles}>
        {favorites.map((favorite) => (
          <FavoriteTile
            key={favorite.username}
            favorite={favorite}
            onPressUser={onPressUser}
            rings={rings}
            onLayout={onTileLayout(favorite.username)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** A row counts as on screen once a tenth of it shows. */
const ROW_VISIBILITY = { itemVisiblePercentThreshold: 10 };

/** Tiles across one row of the area, from its width: each tile is its text block plus 10 a side. */
export function tilesPerRow(areaWidth: number, windowWidth: number): number {
  const sizes = favoriteItemSizes(windowWidth);
  const tile = Math.max(sizes.ring, sizes.text) + 20;
  return Math.max(1, Math.floor((areaWidth - 2 * TILES_PADDING) / tile));
}

/**
 * Many favourites: the same wrapping rows, cut into rows of whole tiles that a windowed list
 * draws a few screens at a time. Rows differ in height (a long name wraps), so the list
 * measures them rather than being told.
 */
function FavoriteRows({ favorites, onPressUser, rings }: TilesProps) {
  const { windowWidth, windowHeight } = useTheme();
  const [areaWidth, setAreaWidth] = useState(windowWidth);
  const perRow = tilesPerRow(areaWidth, windowWidth);
  const rows: UserRecord[][] = [];
  for (let start = 0; start < favorites.length; start += perRow) rows.push(favorites.slice(start, start + perRow));
  const rowHeight = favoriteItemSizes(windowWidth).ring + 40;
  const screenRows = Math.ceil(windowHeight / rowHeight);
  const onLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);
  // The list tells which rows it shows; it wants the same function for its whole life.
  const latestRings = useRef(rings);
  useEffect(() => {
    latestRings.current = rings;
  });
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    latestRings.current?.onTilesShown(viewableItems.flatMap((token) => token.item));
  }, []);

  return (
    <FlatList
      testID="favorites-area"
      style={styles.list}
      contentContainerStyle={styles.tileRows}
      onLayout={onLayout}
      data={rows}
      keyExtractor={(row) => row[0].username}
      initialNumToRender={screenRows}
      maxToRenderPerBatch={screenRows}
      windowSize={LIST_WINDOW_SCREENS}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={ROW_VISIBILITY}
      renderItem={({ item: row }) => (
        <View style={styles.tileRow}>
          {row.map((favorite) => (
            <FavoriteTile key={favorite.username} favorite={favorite} onPressUser={onPressUser} rings={rings} />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Fills what the header leaves, so the last rows can still be scrolled into view.
  list: { flex: 1 },
  results: { padding: LIST_PADDING },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', padding: TILES_PADDING },
  tileRows: { padding: TILES_PADDING },
  tileRow: { flexDirection: 'row' },
  empty: { alignItems: 'center', marginTop: 50 },
  emptyTitle: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  emptyDesc: { color: '#fff', fontSize: 12, marginTop: 10, width: '70%', textAlign: 'center' },
});
