import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { useCloseOnBack } from '../../hooks/useCloseOnBack';
import { usePlayerKeys } from '../../hooks/usePlayerKeys';
import { t } from '../../i18n';
import { PressSurface } from '../../platform/pressSurface';
import { accountName } from '../../services/accountLink';
import { dataServices } from '../../services/dataServices';
import { type StoryRecord, type UserRecord, usableMediaUrl } from '../../services/records';
import { useTheme } from '../../theme';
import { Icon } from '../Icon';
import { ProgressBar } from '../ProgressBar';
import { isOnScreen } from './cursor';
import { barWindow, isLetterboxed } from './layout';
import { FADE_MS, nativeDriver } from './playerAnimations';
import { shareAccount } from './shareAccount';
import { SIDE_ARROW_ROOM, SideArrows, useFrameLeft } from './SideArrows';
import type { StoryMedia } from './storyMedia';
import { StoryMediaView } from './StoryMediaView';
import { frameStyles, styles } from './styles';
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

  const { storyFrame, windowWidth, windowHeight } = useTheme();
  const framed = useMemo(() => frameStyles(storyFrame), [storyFrame]);
  const frameLeft = useFrameLeft();
  const letterboxed = isLetterboxed(storyFrame, { width: windowWidth, height: windowHeight });
  const bars = barWindow(mediaList.length, cursor.index, storyFrame.width);
  const onScreen = isOnScreen(mediaList[cursor.index], cursor.index, cursor) ? mediaList[cursor.index] : undefined;
  const barKeys = useMemo(() => keysOf(mediaList), [mediaList]);
  const showEmpty = isOpen && !isLoading && selectedStories.length === 0;
  // Its stories are for its followers: the empty player says why there is nothing to see.
  const isPrivate = selectedUser?.is_private === true;
  const avatarUrl = usableMediaUrl(selectedUser?.profile_pic_url);
  const username = typeof selectedUser?.username === 'string' ? selectedUser.username : '';
  // Only a name a link can carry is offered for sharing.
  const shareable = accountName(username);
  const rotation = ringTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  const onFavorite = () => {
    if (!selectedUser) return;
    startToggle(() => setFavoriteUser(selectedUser, isFavorite));
    player.requestReview();
  };

  return (
    <Modal
      isVisible={isOpen}
      style={framed.modal}
      hasBackdrop={letterboxed}
      // A click on the dark backdrop around the frame closes the player, as it closes the sheet.
      onBackdropPress={close}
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
      <View style={framed.sheet} testID="story-player">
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
              onReady={player.markReady}
              onVideo={player.video.onVideo}
              onVideoEnd={player.video.onVideoEnd}
              onVideoFailed={player.video.onVideoFailed}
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
                  // A video given up runs on the bar's own clock, over its recorded length.
                  playback={entry.isVideo && player.gaveUp === null ? player.video.playback : undefined}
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

        {player.gaveUp !== null ? (
          <View style={styles.empty} pointerEvents="none" testID="story-unplayable">
            <Text style={styles.emptyLine}>{t(player.gaveUp === 'offline' ? 'videoOffline' : 'videoUnplayable')}</Text>
          </View>
        ) : null}

        {showEmpty ? (
          <View style={styles.empty} pointerEvents="none">
            <Text style={styles.emptyText}>{t(isPrivate ? 'privateAccountTitle' : 'noStoriesTitle')}</Text>
            {isPrivate ? <Text style={styles.emptyLine}>{t('privateAccountDesc')}</Text> : null}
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
          <View style={framed.ring} pointerEvents="none" testID="story-loading">
            <View style={styles.ringTrack} />
            <Animated.View style={[styles.ringArc, { transform: [{ rotate: rotation }] }]} />
          </View>
        ) : null}
      </View>
      {frameLeft >= SIDE_ARROW_ROOM ? (
        <SideArrows frame={storyFrame} left={frameLeft} onPrev={player.prevStory} onNext={player.nextStory} />
      ) : null}
    </Modal>
  );
}

export default StoryItem;
