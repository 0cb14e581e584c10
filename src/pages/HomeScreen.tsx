import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused, useNavigationState } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openedLists, type RootStackParamList } from '../app/routes';
import { Octicons } from '../components/glyphSets';
import { SearchHeader } from '../components/searchBar';
import { useReviewOnFirstShow } from '../components/storyItem/reviewPrompt';
import { useFavoriteRings } from '../hooks/useFavoriteRings';
import { INVALID_USER } from '../hooks/failureTexts';
import { useFavorites } from '../hooks/useFavorites';
import { useRecentSearches } from '../hooks/useRecentSearches';
import { useSearchHistory } from '../hooks/useSearchHistory';
import { t } from '../i18n';
import type { OpenedFrom } from '../components/storyItem/accountSequence';
import { recentSearchesList } from '../services/recentSearches';
import { validateStoryUser, type UserRecord } from '../services/records';
import { alerts } from '../platform/alert';
import { device } from '../platform/device';
import { BRAND_GRADIENT, useTheme } from '../theme';
import { HomeBody } from './home/HomeBody';
import { useHomeSearch } from './home/useHomeSearch';
import { useTileOrder } from './home/useTileOrder';
import { useUnseenBadge } from './home/useUnseenBadge';

/** The main screen: search and favourites; the player and the settings sheet open over it as routes. */
export function HomeScreen({ navigation, route }: StackScreenProps<RootStackParamList, 'HomeScreen'>) {
  const home = useHomeSearch();
  const { favorites, isLoading: favoritesLoading } = useFavorites();
  // Started with the screen: the recent searches' read. (The notification preferences start
  // with the route where they do something: src/app/lazyRoutes.tsx.)
  useSearchHistory();
  const recent = useRecentSearches();
  useReviewOnFirstShow();
  const rings = useFavoriteRings();
  const tiles = useTileOrder(favorites, rings.ringOf, useIsFocused());
  useUnseenBadge(favorites, rings.ringOf);
  const { windowHeight } = useTheme();
  const playerOpen = useNavigationState((state) => state.routes.some((entry) => entry.name === 'Player'));

  // Every way of opening an account: result rows, favourite tiles and the recent searches. The
  // list it was opened from goes with it, as the user saw it then: the player plays on through it.
  const open = useCallback(
    (user: UserRecord, from: OpenedFrom) => {
      console.log('handleOnPressUser', user);
      // A record the story service cannot be asked about says so, and the player does not open.
      if (!validateStoryUser(user)) {
        alerts.show('Error', INVALID_USER);
        return;
      }
      navigation.navigate('Player', { username: user.username, run: openedLists.keep(from) });
    },
    [navigation],
  );
  const { searchMode, searchResult } = home;
  const onPressBody = useCallback(
    (user: UserRecord) =>
      open(user, searchMode ? { kind: 'results', accounts: searchResult } : { kind: 'favorites', accounts: tiles }),
    [open, searchMode, searchResult, tiles],
  );
  const onPressRecent = useCallback(
    (user: UserRecord) => open(user, { kind: 'recent', accounts: recentSearchesList.current() }),
    [open],
  );
  const openSettings = useCallback(() => navigation.navigate('Settings'), [navigation]);

  const { showSearch } = home;
  const linked = route.params?.search;
  useEffect(() => {
    if (linked) showSearch(linked.text);
  }, [linked, showSearch]);

  return (
    // In a browser the route's card grows with its content, so without a bound here the lists
    // would run off the page instead of scrolling.
    <View style={[styles.screen, { maxHeight: windowHeight }]} testID="home-screen">
      <StatusBar style="light" hidden={playerOpen} animated />
      <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 1 }} end={{ x: 1, y: -1 }} style={styles.header}>
        <View style={styles.strip} />
        <SearchHeader
          title={{
            text: t('search'),
            color: '#fff',
            size: 32,
            weight: device.look.titleWeight,
            end: (
              <Pressable
                testID="settings-gear"
                accessibilityRole="button"
                accessibilityLabel={t('settingsTitle')}
                onPress={openSettings}
                style={styles.gear}
              >
                <Octicons name="gear" size={24} color="#fff" />
              </Pressable>
            ),
          }}
          field={{
            placeholder: t('placeholder'),
            placeholderColor: '#808080',
            backgroundColor: '#0A0A0A',
            textColor: '#fff',
            cancelText: t('cancel'),
            cancelColor: '#fff',
            startText: home.startText,
          }}
          events={{
            onSubmitEditing: home.onSubmitEditing,
            handleOnActive: home.handleOnActive,
            handleOnRemove: home.handleOnRemove,
            onPressUser: onPressRecent,
          }}
          recent={recent}
          searchedText={home.linkedSearch}
        />
      </LinearGradient>
      <HomeBody
        searchMode={home.searchMode}
        isSearching={home.isSearching}
        searchResult={home.searchResult}
        nothingFound={home.nothingFound}
        favorites={tiles}
        favoritesLoading={favoritesLoading}
        onPressUser={onPressBody}
        rings={rings}
      />
    </View>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0A0A0A' },
  // Gives way to a long recent list, which then scrolls inside the window.
  header: { flexShrink: 1 },
  strip: { height: 20 },
  // The glyph's own box, kept while its font is still on its way (the page's first frame draws
  // it at once, the app a moment later): the title row neither moves nor loses its button.
  gear: { width: 24, height: 26, alignItems: 'center', justifyContent: 'center' },
});
