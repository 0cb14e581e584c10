import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { useCloseOnBack } from '../../hooks/useCloseOnBack';
import { usePlayerKeys } from '../../hooks/usePlayerKeys';
import { t } from '../../i18n';
import { PressSurface } from '../../platform/pressSurface';
import { accountName } from '../../services/accountLink';
import { dataServices } from '../../services/dataServices';
import { favoriteStories } from '../../services/favoriteStories';
import { rememberSeen } from '../../services/seenStories';
import { storyKey } from '../../services/storyRing';
import { type StoryRecord, type UserRecord, usableMediaUrl } from '../../services/records';
import { Icon } from '../Icon';
import { ProgressBar } from '../ProgressBar';
import { isOnScreen } from './cursor';
import { barWindow, isLetterboxed } from './layout';
import { FADE_MS, nativeDriver } from './playerAnimations';
import { shareAccount } from './shareAccount';
import type { StoryMedia } from './storyMedia';
import { StoryMediaView } from './StoryMediaView';
import { styles } from './styles';
import { useStoryPlayer } from './useStoryPlayer';

export interface StoryItemProps {
  /** The sheet is open. */
  isOpen?: boolean;
  /** Called whenever the player closes; arguments carry no meaning. */
  onClose?: () => void;
  selectedStories?: StoryRecord[];
  isLoading?: boolean;
  selectedUser?: UserRecord | null;
  isFavorite?: boolean;
  setFavoriteUser?: (user: UserRecord, isFavorite: boolean) => unknown;
}

const NO_STORIES: StoryRecord[] = [];
// Read on every press, so a clock put in place later (a test's) is the one used.
const appClock = () => dataServices.now();
function noop(): void {}

/** Each bar's key: the entry's id, made unique where an id repeats or is missing. */
function keysOf(entries: StoryMedia[]): string[] {
  const seen = new Set<string>();
  return entries.map((entry, index) => {
    const key = entry.id === undefined ? `empty-${index}` : String(entry.id);
    const unique = seen.has(key) ? `${key}-${index}` : key;
    seen.add(unique);
    return unique;
  });
}

/** Started, not awaited; a failure is logged rather than left unhandled. */
function startToggle(toggle: () => unknown): void {
  try {
    const pending = toggle();
    if (pending instanceof Promise) pending.catch((error: unknown) => console.error('Error toggling favorite:', error));
  } catch (error) {
    console.error('Error toggling favorite:', error);
  }
}

/** The full-screen story player: one account's items one after another, as a bottom sheet. */
export function StoryItem({
  isOpen = false,
  onClose = noop,
  selectedStories = NO_STORIES,
  isLoading = false,
  selectedUser = null,
  isFavorite = false,
  setFavoriteUser = noop,
}: StoryItemProps) {
  const close = useCallback(() => onClose(), [onClose]);
  const player = useStoryPlayer({ isOpen, selectedStories, isLoading, onClose: close });
  useCloseOnBack(isOpen, close);
  const { mediaList, cursor, isPaused, barsPaused, showRing, overlayOpacity, ringTurn } = player;
  usePlayerKeys(isOpen, player);

  const bars = barWindow(mediaList.length, cursor.index);
  const onScreen = isOnScreen(mediaList[cursor.index], cursor.index, cursor) ? mediaList[cursor.index] : undefined;
  const barKeys = useMemo(() => keysOf(mediaList), [mediaList]);
  const showEmpty = isOpen && !isLoading && selectedStories.length === 0;
  const avatarUrl = usableMediaUrl(selectedUser?.profile_pic_url);
  const username = typeof selectedUser?.username === 'string' ? selectedUser.username : '';
  // Only a name a link can carry is offered for sharing.
  const shareable = accountName(username);
  const rotation = ringTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // An item counts as seen once it shows; the favourite's ring then knows what is left.
  const { markReady } = player;
  const shownKey = storyKey(onScreen);
  const onReady = useCallback(() => {
    markReady();
    if (username !== '' && shownKey !== null) rememberSeen(username, shownKey);
  }, [markReady, username, shownKey]);
  useEffect(() => {
    if (username !== '' && selectedStories.length > 0) favoriteStories.note(username, selectedStories);
  }, [username, selectedStories]);

  const onFavorite = () => {
    if (!selectedUser) return;
    startToggle(() => setFavoriteUser(selectedUser, isFavorite));
    player.requestReview();
  };

  return (
    <Modal
      isVisible={isOpen}
      style={styles.modal}
      hasBackdrop={isLetterboxed}
      backdropColor="#0A0A0A"
      backdropOpacity={1}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={FADE_MS}
      animationOutTiming={FADE_MS}
      swipeDirection="down"
      onSwipeComplete={close}
      // Android's hardware Back, and Escape in a browser.
      onBackButtonPress={close}
      onModalHide={player.onSheetHidden}
      useNativeDriver={nativeDriver}
      statusBarTranslucent
      accessibilityLabel={username ? t('Stories of {{username}}', { username }) : t('Stories')}
    >
      <View style={styles.sheet} testID="story-player">
        <PressSurface
          style={styles.mediaArea}
          onPressIn={player.onPressIn}
          onPressOut={player.onPressOut}
          clock={appClock}
          testID="story-media"
        >
          {onScreen ? (
            <StoryMediaView
              // Keyed by position too: the same item twice in a row is a new view that loads
              // and reports ready again, not the old one that already has.
              key={`${cursor.index}:${String(onScreen.id)}`}
              entry={onScreen}
              isPaused={isPaused}
              onReady={onReady}
              onVideo={player.video.onVideo}
              onVideoEnd={player.video.onVideoEnd}
              label={t('Story {{index}} of {{count}}', { index: cursor.index + 1, count: mediaList.length })}
            />
          ) : null}
        </PressSurface>

        <Animated.View style={[styles.header, { opacity: overlayOpacity }]} pointerEvents="box-none" testID="story-header">
          <View style={styles.bars} pointerEvents="none">
            {mediaList.slice(bars.start, bars.end).map((entry, offset) => {
              const index = bars.start + offset;
              return (
                <ProgressBar
                  key={barKeys[index]}
                  width={bars.width}
                  isActive={isOnScreen(entry, index, cursor)}
                  duration={entry.duration}
                  isPaused={barsPaused}
                  isDone={index < cursor.index}
                  nextStory={player.nextStory}
                  playback={entry.isVideo ? player.video.playback : undefined}
                  label={t('Story {{index}} of {{count}}', { index: index + 1, count: mediaList.length })}
                />
              );
            })}
          </View>
          <View style={styles.userRow} pointerEvents="box-none">
            <View style={styles.user} pointerEvents="none">
              {avatarUrl ? <Image source={{ uri: avatarUrl }} style={styles.avatar} accessibilityLabel="" /> : <View style={styles.avatar} />}
              <Text style={styles.username} numberOfLines={1}>
                {username}
              </Text>
            </View>
            <View style={styles.headerButtons} pointerEvents="box-none">
              {shareable !== null ? (
                <Pressable
                  onPress={() => void shareAccount(shareable)}
                  accessibilityRole="button"
                  accessibilityLabel={t('Share account')}
                  hitSlop={8}
                  style={styles.shareButton}
                  testID="story-share"
                >
                  <Icon iconType="Feather" name="share-2" size={24} color="#fff" style={styles.glyph} />
                </Pressable>
              ) : null}
              <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('Close')} hitSlop={8}>
                <Icon iconType="EvilIcon" name="close" size={35} color="#fff" style={styles.glyph} />
              </Pressable>
            </View>
          </View>
        </Animated.View>

        {showEmpty ? (
          <View style={styles.empty} pointerEvents="none">
            <Text style={styles.emptyText}>{t('noStoriesTitle')}</Text>
          </View>
        ) : null}

        <Animated.View style={[styles.footer, { opacity: overlayOpacity }]} pointerEvents="box-none" testID="story-footer">
          <Pressable
            style={styles.footerButton}
            onPress={() => void player.downloadRequest()}
            accessibilityRole="button"
            accessibilityLabel={t('Save to photo library')}
          >
            <Icon name="download" size={30} color="#fff" style={styles.glyph} />
          </Pressable>
          {username !== '' ? (
            <Pressable
              style={styles.footerButton}
              onPress={onFavorite}
              accessibilityRole="button"
              accessibilityLabel={t(isFavorite ? 'Remove from favorites' : 'Add to favorites')}
              accessibilityState={{ selected: isFavorite }}
            >
              <Icon
                name={isFavorite ? 'heart' : 'hearto'}
                size={30}
                color={isFavorite ? '#FD1D1D' : '#fff'}
                style={styles.glyph}
              />
            </Pressable>
          ) : null}
        </Animated.View>

        {/* Over everything else, the overlay included. */}
        {showRing ? (
          <View style={styles.ring} pointerEvents="none" testID="story-loading">
            <View style={styles.ringTrack} />
            <Animated.View style={[styles.ringArc, { transform: [{ rotate: rotation }] }]} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

export default StoryItem;
