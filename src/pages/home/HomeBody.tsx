import { FlatList, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FavoriteItem, SearchItem, SearchItemPlaceholder } from '../../components/searchItem';
import { t } from '../../i18n';
import type { UserRecord } from '../../services/records';

export const PLACEHOLDER_ROWS = 10;
const placeholderKeys = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => `placeholder-${index}`);

export interface HomeBodyProps {
  searchMode: boolean;
  isSearching: boolean;
  searchResult: UserRecord[];
  favorites: UserRecord[];
  favoritesLoading: boolean;
  onPressUser: (user: UserRecord) => void;
}

const dismissKeyboard = () => Keyboard.dismiss();

/** Under the header: the results while searching, the favourite tiles otherwise. */
export function HomeBody({ searchMode, isSearching, searchResult, favorites, favoritesLoading, onPressUser }: HomeBodyProps) {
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
    if (searchResult.length === 0) return null;
    return (
      <FlatList
        testID="search-results"
        style={styles.list}
        contentContainerStyle={styles.results}
        data={searchResult}
        keyExtractor={(item) => item.username}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScroll={dismissKeyboard}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <SearchItem
            username={item.username}
            fullName={item.full_name}
            isVerified={item.is_verified === true}
            avatar={item.profile_pic_url}
            onPress={() => onPressUser(item)}
          />
        )}
      />
    );
  }

  if (favorites.length > 0) {
    return (
      <ScrollView testID="favorites-area" style={styles.list}>
        <View testID="favorites-tiles" style={styles.tiles}>
          {favorites.map((favorite) => (
            <FavoriteItem
              key={favorite.username}
              username={favorite.username}
              name={favorite.full_name}
              avatar={favorite.profile_pic_url}
              onPress={() => onPressUser(favorite)}
            />
          ))}
        </View>
      </ScrollView>
    );
  }
  if (favoritesLoading) return null;
  return (
    <View testID="favorites-empty" style={styles.empty}>
      <Text style={styles.emptyTitle}>{t('noFavoritesTitle')}</Text>
      <Text style={styles.emptyDesc}>{t('noFavoritesDesc')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills what the header leaves, so the last rows can still be scrolled into view.
  list: { flex: 1 },
  results: { padding: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', padding: 15 },
  empty: { alignItems: 'center', marginTop: 50 },
  emptyTitle: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  emptyDesc: { color: '#fff', fontSize: 12, marginTop: 10, width: '70%', textAlign: 'center' },
});
