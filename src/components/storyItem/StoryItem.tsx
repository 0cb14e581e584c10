import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { useAppAway } from '../../hooks/useAppAway';
import { usePlayerKeys } from '../../hooks/usePlayerKeys';
import { t } from '../../i18n';
import { PressSurface } from '../../platform/pressSurface';
import { accountName } from '../../services/accountLink';
import { dataServices } from '../../services/dataServices';
import { type StoryRecord, type UserRecord, usableMediaUrl } from '../../services/records';
import { Icon } from '../Icon';
import { ProgressBar } from '../ProgressBar';
import { isOnScreen } from './cursor';
import { barWindow, isLetterboxed } from './layout';
import { useRingTurn } from './playerAnimations';
import { requestReview, useReviewOnFirstBuild } from './reviewPrompt';
import { createStorySaver } from './saveStoryItem';
import { shareAccount } from './shareAccount';
import type { StoryMedia } from './storyMedia';
import { StoryMediaView } from './StoryMediaView';
import { filledFraction } from './storyClock';
import { styles } from './styles';
import { usePlayerCursor } from './usePlayerCursor';
import { usePlayerHolds } from './usePlayerHolds';
import { usePrefetchAhead } from './usePrefetchAhead';
import { useStoryClock } from './useStoryClock';
import { useVideoOnScreen } from './useVideoOnScreen';

export interface StoryItemProps {
  /** The player is on screen. */
  isOpen?: boolean;
  /** Asks for the player to close: the button, a quick drag down, the end of the list, Escape. */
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

/** The full-screen story player: one account's items one after another. */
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
  const { mediaList, cursor, isReady, markReady, nextStory, prevStory } = usePlayerCursor(selectedStories, close);
  // While the account's items are still on their way there is nothing to step through: a tap
  // then (a second tap of the one that opened the player, say) neither steps nor closes.
  const stepForward = isLoading ? noop : nextStory;
  const holds = usePlayerHolds({ nextStory: stepForward, prevStory, onClose: close });
  const { setPaused } = holds;
  usePlayerKeys(isOpen, { nextStory: stepForward, prevStory, hold: holds.hold, release: holds.release, close });
  const video = useVideoOnScreen(nextStory);
  useReviewOnFirstBuild();
  const { downloadRequest } = useMemo(
    () => createStorySaver({ currentEntry: () => mediaList[cursor.index], setPaused }),
    [mediaList, cursor.index, setPaused],
  );

  // Away from the app the player holds as a press does, the overlay aside: nobody is there to
  // see it fade. A press or a save under way keeps its own hold when the app comes back.
  const isAway = useAppAway(isOpen);
  const isHeld = holds.isPaused || isAway;
  usePrefetchAhead({ isOpen, mediaList, currentIndex: cursor.index, isReady, isAway });
  const showRing = isLoading || (!isReady && selectedStories.length > 0);
  const ringTurn = useRingTurn(showRing);

  const bars = barWindow(mediaList.length, cursor.index);
  const onScreen = isOnScreen(mediaList[cursor.index], cursor.index, cursor) ? mediaList[cursor.index] : undefined;
  const onScreenKey = onScreen ? `${cursor.index}:${String(onScreen.id)}` : null;
  // No time runs before the entry on screen has reported ready.
  const clock = useStoryClock({
    itemKey: onScreenKey,
    running: isReady && !isHeld,
    item: { duration: onScreen?.duration, isVideo: onScreen?.isVideo },
    playback: onScreen?.isVideo ? video.playback : undefined,
    onTimeUp: nextStory,
  });
  const shownFraction = onScreen ? filledFraction(clock, onScreen) : 0;
  const barKeys = useMemo(() => keysOf(mediaList), [mediaList]);
  const showEmpty = isOpen && !isLoading && selectedStories.length === 0;
  const avatarUrl = usableMediaUrl(selectedUser?.profile_pic_url);
  const username = typeof selectedUser?.username === 'string' ? selectedUser.username : '';
  // Only a name a link can carry is offered for sharing.
  const shareable = accountName(username);
  const rotation = ringTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  const onFavorite = () => {
    if (!selectedUser) return;
    startToggle(() => setFavoriteUser(selectedUser, isFavorite));
    requestReview();
  };

  return (
    <View
      style={[styles.frame, isLetterboxed && styles.letterbox]}
      accessibilityLabel={username ? t('Stories of {{username}}', { username }) : t('Stories')}
      aria-modal
      role="dialog"
    >
      <View style={styles.sheet} testID="story-player">
        <PressSurface
          style={styles.mediaArea}
          onPressIn={holds.onPressIn}
          onPressOut={holds.onPressOut}
          clock={appClock}
          testID="story-media"
        >
          {onScreen ? (
            <StoryMediaView
              // Keyed by position too: the same item twice in a row is a new view that loads
              // and reports ready again, not the old one that already has.
              key={onScreenKey}
              entry={onScreen}
              isPaused={isHeld}
              onReady={markReady}
              onVideo={video.onVideo}
              onVideoEnd={video.onVideoEnd}
              label={t('Story {{index}} of {{count}}', { index: cursor.index + 1, count: mediaList.length })}
            />
          ) : null}
        </PressSurface>

        <Animated.View style={[styles.header, { opacity: holds.overlayOpacity }]} pointerEvents="box-none" testID="story-header">
          <View style={styles.bars} pointerEvents="none">
            {mediaList.slice(bars.start, bars.end).map((entry, offset) => {
              const index = bars.start + offset;
              return (
                <ProgressBar
                  key={barKeys[index]}
                  width={bars.width}
                  filled={index < cursor.index ? 1 : isOnScreen(entry, index, cursor) ? shownFraction : 0}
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

        <Animated.View style={[styles.footer, { opacity: holds.overlayOpacity }]} pointerEvents="box-none" testID="story-footer">
          <Pressable
            style={styles.footerButton}
            onPress={() => void downloadRequest()}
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
    </View>
  );
}

export default StoryItem;
