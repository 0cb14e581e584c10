import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Octicons } from '../components/glyphSets';
import { SearchHeader } from '../components/searchBar';
import { Settings } from '../components/Settings';
import { StoryItem } from '../components/storyItem/StoryItem';
import { t } from '../i18n';
import type { UserRecord } from '../services/records';
import { device } from '../platform/device';
import { BRAND_GRADIENT, useTheme } from '../theme';
import { HomeBody } from './home/HomeBody';
import { useHome } from './home/useHome';

/** The main screen: search, favourites, and the player and settings sheet over them. */
export function HomeScreen() {
  const home = useHome();
  const { windowHeight } = useTheme();
  const { handleOnPressUser } = home;
  // Both the recent list and the body open an account the same way; the promise is not theirs to await.
  const onPressUser = useCallback((user: UserRecord) => void handleOnPressUser(user), [handleOnPressUser]);

  return (
    // In a browser the route's card grows with its content, so without a bound here the lists
    // would run off the page instead of scrolling.
    <View style={[styles.screen, { maxHeight: windowHeight }]} testID="home-screen">
      <StatusBar style="light" hidden={home.isStoryOpen} animated />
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
              onPress={home.openSettings}
            >
              <Octicons name="gear" size={24} color="#fff" />
            </Pressable>
          }
          onSubmitEditing={home.onSubmitEditing}
          handleOnActive={home.handleOnActive}
          handleOnRemove={home.handleOnRemove}
          onPressUser={onPressUser}
          searchedText={home.linkedSearch}
        />
      </LinearGradient>
      <HomeBody
        searchMode={home.searchMode}
        isSearching={home.isSearching}
        searchResult={home.searchResult}
        favorites={home.favorites}
        favoritesLoading={home.favoritesLoading}
        onPressUser={onPressUser}
      />
      <StoryItem
        isOpen={home.isStoryOpen}
        selectedUser={home.selectedUser}
        selectedStories={home.selectedStories}
        isLoading={home.storiesLoading}
        isFavorite={home.isFavorite}
        setFavoriteUser={home.toggleFavorite}
        onClose={home.closeStories}
      />
      <Settings isOpen={home.settingsOpen} onClosed={home.onSettingsClosed} />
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
