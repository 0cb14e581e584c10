import { LinearGradient } from 'expo-linear-gradient';
import { useNavigationState } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { Octicons } from '../components/glyphSets';
import { SearchHeader } from '../components/searchBar';
import { useReviewOnFirstShow } from '../components/storyItem/reviewPrompt';
import { useFavoriteRings } from '../hooks/useFavoriteRings';
import { INVALID_USER } from '../hooks/failureTexts';
import { useFavorites } from '../hooks/useFavorites';
import { useSearchHistory } from '../hooks/useSearchHistory';
import { t } from '../i18n';
import type { OpenedFrom } from '../services/accountSequence';
import { recentSearchesList } from '../services/recentSearches';
import { validateStoryUser, type UserRecord } from '../services/records';
import { alerts } from '../platform/alert';
import { device } from '../platform/device';
import { BRAND_GRADIENT, useTheme } from '../theme';
import { HomeBody } from './home/HomeBody';
import { useHomeSearch } from './home/useHomeSearch';

/** The main screen: search and favourites; the player and the settings sheet open over it as routes. */
export function HomeScreen({ navigation, route }: StackScreenProps<RootStackParamList, 'HomeScreen'>) {
  const home = useHomeSearch();
  const { favorites, isLoading: favoritesLoading } = useFavorites();
  // Started with the screen: the recent searches' read. (The notification preferences start
  // with the route where they do something: src/app/lazyRoutes.tsx.)
  useSearchHistory();
  useReviewOnFirstShow();
  const rings = useFavoriteRings();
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
      navigation.navigate('Player', { username: typeof user?.username === 'string' ? user.username : '', user, from });
    },
    [navigation],
  );
  const { searchMode, searchResult } = home;
  const onPressBody = useCallback(
    (user: UserRecord) =>
      open(user, searchMode ? { kind: 'results', accounts: searchResult } : { kind: 'favorites', accounts: favorites }),
    [open, searchMode, searchResult, favorites],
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
          title={t('search')}
          placeholder={t('placeholder')}
          buttonText={t('cancel')}
          titleColor="#fff"
          titleSize={32}
          titleWeight={device.look.titleWeight}
          placeholderColor="#808080"
          inputBackgroundColor="#0A0A0A"
          inputTextColor="#fff"
          cancelButtonColor="#fff"
          rightIconComp={
            <Pressable
              testID="settings-gear"
              accessibilityRole="button"
              accessibilityLabel={t('settingsTitle')}
              onPress={openSettings}
            >
              <Octicons name="gear" size={24} color="#fff" />
            </Pressable>
          }
          onSubmitEditing={home.onSubmitEditing}
          handleOnActive={home.handleOnActive}
          handleOnRemove={home.handleOnRemove}
          onPressUser={onPressRecent}
          searchedText={home.linkedSearch}
        />
      </LinearGradient>
      <HomeBody
        searchMode={home.searchMode}
        isSearching={home.isSearching}
        searchResult={home.searchResult}
        nothingFound={home.nothingFound}
        favorites={favorites}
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
});
