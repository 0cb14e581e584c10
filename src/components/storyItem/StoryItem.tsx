import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, type HostInstance, Pressable, Text, View } from 'react-native';

import { useAppAway } from '../../hooks/useAppAway';
import { useLayerFocus } from '../../hooks/useLayerFocus';
import { t } from '../../i18n';
import { Picture } from '../../platform/picture';
import { PressSurface } from '../../platform/pressSurface';
import type { StoryRecord, UserRecord } from '../../services/records';
import { useTheme } from '../../theme';
import { Icon } from '../Icon';
import { ProgressBar } from '../ProgressBar';
import type { AccountStep } from './accountSequence';
import { appClock } from './appClock';
import { isOnScreen } from './cursor';
import { useInFront } from './inFront';
import { barWindow, isLetterboxed } from './layout';
import { type GaveUp, useMediaDeadline } from './mediaDeadline';
import { useRingTurn } from './playerAnimations';
import { SIDE_ARROW_ROOM, SideArrows, useFrameLeft } from './SideArrows';
import { PlayControl } from './PlayControl';
import { SoundButton } from './SoundButton';
import type { StoryMedia } from './storyMedia';
import { StoryMediaView } from './StoryMediaView';
import { useAccountAhead } from './useAccountAhead';
import { frameStyles, styles } from './styles';
import { usePlayerCursor } from './usePlayerCursor';
import { usePlayerDrag } from './usePlayerDrag';
import { usePlayerHolds } from './usePlayerHolds';
import { usePlayerKeys } from './usePlayerKeys';
import { type AccountRun, usePlayerRun } from './usePlayerRun';
import { usePlayerSound } from './usePlayerSound';
import { usePrefetchAhead } from './usePrefetchAhead';
import { useSeenMarks } from './useSeenMarks';
import { useStoryActions } from './useStoryActions';
import { useStoryClock } from './useStoryClock';
import { useStoryHeader } from './useStoryHeader';
import { useVideoOnScreen } from './useVideoOnScreen';

export interface StoryItemProps {
  /** The player is on screen. */
  isOpen?: boolean;
  /** Asks for the player to close: the button, a quick drag down, the end of the list, Escape. */
  onClose?: () => void;
  selectedStories?: StoryRecord[];
  isLoading?: boolean;
  /** The account's stories could not be loaded: the empty player says so. */
  loadFailed?: boolean;
  selectedUser?: UserRecord | null;
  isFavorite?: boolean;
  setFavoriteUser?: (user: UserRecord, isFavorite: boolean) => unknown;
  /**
   * The accounts beside this one in the list it was opened from: the end of its stories and a
   * swipe step into them. Without it the account plays alone and its end closes the player.
   */
  run?: AccountRun;
}

export type { AccountRun } from './usePlayerRun';

/** An account with nothing to show is passed over after this long, when the run goes on past it. */
export const EMPTY_ACCOUNT_MS = 1500;
// How soon an empty account's moment, run out under a finger or a slide, is looked at again.
const PASS_OVER_RECHECK_MS = 100;

const NO_STORIES: StoryRecord[] = [];
const NO_MEDIA: StoryMedia[] = [];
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

/** What the item given up says: a video cannot be played, a picture cannot be shown. */
function unplayableText(why: GaveUp, isVideo: boolean) {
  if (isVideo) return why === 'offline' ? 'videoOffline' : 'videoUnplayable';
  return why === 'offline' ? 'pictureOffline' : 'pictureUnshown';
}

/** The full-screen story player: one account's items one after another. */
function StoryItemView({
  isOpen = false,
  onClose = noop,
  selectedStories = NO_STORIES,
  isLoading = false,
  loadFailed = false,
  selectedUser = null,
  isFavorite = false,
  setFavoriteUser = noop,
  run,
}: StoryItemProps) {
  const close = useCallback(() => onClose(), [onClose]);
  // The keyboard's focus is the player's while it is open, and the opener's again after.
  const layer = useRef<HostInstance>(null);
  useLayerFocus(layer);
  // The frame follows the window: a rotation or a resized browser window redraws it.
  const { storyFrame, windowWidth, windowHeight } = useTheme();
  const framed = useMemo(() => frameStyles(storyFrame), [storyFrame]);
  const letterboxed = isLetterboxed(storyFrame, { width: windowWidth, height: windowHeight });
  const frameLeft = useFrameLeft();
  // Where the app's column starts in the window: the frame is centred in both.
  const columnLeft = Math.max(0, frameLeft + (storyFrame.width - windowWidth) / 2);
  // The end of an account's stories: on into the next account of the list, or closed.
  const { nextAccount, previousAccount, atEnd, atStart } = usePlayerRun({ run, isLoading, close });
  const username = typeof selectedUser?.username === 'string' ? selectedUser.username : '';
  const cursorState = usePlayerCursor({ stories: selectedStories, account: username, atEnd, atStart });
  const { cursor, isReady, markReady, nextStory, prevStory } = cursorState;
  // The items drawn belong to the account on screen: until its own arrive, it is loading.
  const stories = cursorState.stories;
  const loading = isLoading || cursorState.isLeftOver;
  // While the next account loads, nothing of the one before stays drawn under the ring.
  const mediaList = loading ? NO_MEDIA : cursorState.mediaList;
  const canStepBack = cursor.index > 0 || (run !== undefined && previousAccount !== null);
  // While the account's items are still on their way there is nothing to step through: a tap
  // then (a second tap of the one that opened the player, say) neither steps nor closes.
  const stepForward = loading ? noop : nextStory;
  const holds = usePlayerHolds({ nextStory: stepForward, prevStory, onClose: close, frameWidth: storyFrame.width });
  const { setPaused, attachHeader, attachFooter } = holds;
  const drag = usePlayerDrag({
    account: username,
    width: storyFrame.width,
    height: storyFrame.height,
    pressIn: holds.onPressIn,
    pressOut: holds.onPressOut,
    release: holds.release,
    close,
    canStep: (step) => (step === 'next' ? nextAccount : previousAccount) !== null,
    willStep: (step) => ahead.slidingTo(step === 'next' ? nextAccount : previousAccount),
    stepAccount: (step) => run?.step(step),
    swipedPastEnd: close,
  });
  const { slide, attachFrame } = drag;
  const stepByKey = useCallback(
    (step: AccountStep) => {
      if ((step === 'next' ? nextAccount : previousAccount) !== null) slide(step);
      // Past the last account the run ends, as a swipe there does, and an account playing alone
      // is a run of one; before the first, nothing.
      else if (step === 'next') close();
    },
    [nextAccount, previousAccount, slide, close],
  );
  usePlayerKeys(isOpen, {
    nextStory: stepForward,
    prevStory,
    hold: holds.hold,
    release: holds.release,
    close,
    nextAccount: () => stepByKey('next'),
    previousAccount: () => stepByKey('previous'),
  });
  const video = useVideoOnScreen(nextStory);
  const sound = usePlayerSound();

  // Away from the app the player holds as a press does, the overlay aside: nobody is there to
  // see it fade. A press or a save under way keeps its own hold when the app comes back.
  const isAway = useAppAway(isOpen);
  // So does a dialog or the share sheet over it, until it is dismissed.
  const inFront = useInFront(isOpen);
  const isHeld = holds.isPaused || isAway || inFront;
  usePrefetchAhead({ isOpen, mediaList, currentIndex: cursor.index, isReady, isAway });
  const ahead = useAccountAhead({
    next: nextAccount,
    onLastItem: isReady && mediaList.length > 0 && cursor.index === mediaList.length - 1,
    isOpen,
    isAway,
  });
  // Media that fails or shows nothing by its deadline is given up: it says so instead of
  // spinning, and its time runs so that it moves on.
  const deadline = useMediaDeadline({ mediaList, cursor, isReady, isOpen });
  const mediaFailed = deadline.failed;
  // Only while the account's items are on screen: not once another account is loading or failed.
  const gaveUp = !loading && stories.length > 0 ? deadline.gaveUp : null;
  const showRing = loading || (!isReady && gaveUp === null && stories.length > 0);
  // A video the platform would not start, even muted, waits for a tap on its play control.
  const awaitingTap = mediaList[cursor.index]?.isVideo === true && sound.playRefused && gaveUp === null;
  const ringTurn = useRingTurn(showRing);

  const bars = barWindow(mediaList.length, cursor.index, storyFrame.width);
  const onScreen = isOnScreen(mediaList[cursor.index], cursor.index, cursor) ? mediaList[cursor.index] : undefined;
  const onScreenKey = onScreen ? `${cursor.index}:${String(onScreen.id)}` : null;
  // No time runs before the entry on screen has reported ready.
  const clock = useStoryClock({
    itemKey: onScreenKey,
    running: (isReady || gaveUp !== null) && !isHeld && !awaitingTap,
    item: { duration: onScreen?.duration, isVideo: onScreen?.isVideo },
    // A video given up runs on the clock alone, over its recorded length.
    playback: onScreen?.isVideo && gaveUp === null ? video.playback : undefined,
    onTimeUp: nextStory,
    held: holds.isPressed,
  });
  const barKeys = useMemo(() => keysOf(mediaList), [mediaList]);
  const showEmpty = isOpen && !loading && stories.length === 0;
  // How long ago the item on screen was posted; the media list has the records' order.
  const header = useStoryHeader({ user: selectedUser, username, takenAt: onScreen ? stories[cursor.index]?.taken_at : undefined });
  const actions = useStoryActions({
    user: selectedUser,
    username,
    entry: mediaList[cursor.index],
    shown: onScreen,
    isFavorite,
    setFavoriteUser,
    setPaused,
  });
  const { onReady } = useSeenMarks({ username, stories, shown: onScreen, markReady });

  // An account with nothing to show would stop the run: it is shown a moment, then passed over.
  // A hold keeps it as it keeps an item, and its moment starts again once let go. A finger on
  // the frame, or a slide the finger began, is left to end first: the run never moves on under
  // a drag, nor steps again for a swipe that is already stepping.
  const passOver = showEmpty && nextAccount !== null && !isHeld;
  const { isPressed } = holds;
  const { isSliding } = drag;
  useEffect(() => {
    if (!passOver) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const due = () => {
      if (isPressed() || isSliding()) timer = setTimeout(due, PASS_OVER_RECHECK_MS);
      else atEnd();
    };
    timer = setTimeout(due, EMPTY_ACCOUNT_MS);
    return () => clearTimeout(timer);
  }, [passOver, atEnd, isPressed, isSliding]);

  return (
    <View
      ref={layer}
      style={[framed.frame, letterboxed && styles.letterbox]}
      accessibilityLabel={username ? t('Stories of {{username}}', { username }) : t('Stories')}
      aria-modal
      role="dialog"
    >
      {/* A click on the dark ground around the frame closes the player, as it closes the sheet. */}
      {letterboxed ? (
        <Pressable
          // Out to the window's edges, past the app's column.
          style={[styles.backdrop, { start: -columnLeft, end: -columnLeft }]}
          onPress={close}
          accessible={false}
          focusable={false}
          // A mouse's way out; the keyboard has Escape and the close button.
          tabIndex={-1}
          testID="story-backdrop"
        />
      ) : null}
      <Animated.View ref={attachFrame} style={[framed.sheet, drag.frameStyle]} testID="story-player">
        <PressSurface
          style={styles.mediaArea}
          onPressIn={drag.onPressIn}
          onPressMove={drag.onPressMove}
          onPressOut={drag.onPressOut}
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
              muted={sound.muted}
              onPlayStart={sound.onPlayStart}
              onReady={onReady}
              onVideo={video.onVideo}
              onVideoEnd={video.onVideoEnd}
              onMediaFailed={mediaFailed}
              label={t('Story {{index}} of {{count}}', { index: cursor.index + 1, count: mediaList.length })}
            />
          ) : null}
        </PressSurface>

        <Animated.View ref={attachHeader} style={[styles.header, holds.headerFade]} pointerEvents="box-none" testID="story-header">
          <View style={styles.bars} pointerEvents="none">
            {mediaList.slice(bars.start, bars.end).map((entry, offset) => {
              const index = bars.start + offset;
              return (
                <ProgressBar
                  key={barKeys[index]}
                  width={bars.width}
                  filled={index < cursor.index ? 1 : 0}
                  // The item on screen's bar follows the clock by itself, without a draw of the player.
                  progress={onScreen !== undefined && isOnScreen(entry, index, cursor) ? clock.progress : undefined}
                  label={t('Story {{index}} of {{count}}', { index: index + 1, count: mediaList.length })}
                />
              );
            })}
          </View>
          <View style={styles.userRow} pointerEvents="box-none">
            {/* Where the name and the sound offer do not both fit, the offer goes on a line below. */}
            <View style={styles.userAndOffer} pointerEvents="box-none">
              <View style={styles.user} pointerEvents="none">
                {header.avatarUrl ? <Picture source={{ uri: header.avatarUrl }} style={styles.avatar} accessibilityLabel="" /> : <View style={styles.avatar} />}
                <View style={styles.nameAndAge}>
                  <Text style={styles.username} numberOfLines={1}>
                    {username}
                  </Text>
                  {header.age !== null ? (
                    <Text style={styles.age} numberOfLines={2} testID="story-age">
                      {header.age}
                    </Text>
                  ) : null}
                </View>
              </View>
              {onScreen?.isVideo && sound.soundRefused && gaveUp === null ? <SoundButton sound={sound} glyphStyle={styles.glyph} style={styles.offer} /> : null}
            </View>
            <View style={styles.headerButtons} pointerEvents="box-none">
              {/* A video given up has no sound to offer. */}
              {onScreen?.isVideo && !sound.soundRefused && gaveUp === null ? <SoundButton sound={sound} glyphStyle={styles.glyph} /> : null}
              {header.share !== null ? (
                <Pressable
                  onPress={header.share}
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

        {gaveUp !== null ? (
          <View style={styles.empty} pointerEvents="none" testID="story-unplayable">
            <Text style={styles.emptyLine}>{t(unplayableText(gaveUp, onScreen?.isVideo === true))}</Text>
          </View>
        ) : null}

        {awaitingTap ? <PlayControl onPress={() => sound.playByTap(video.player())} /> : null}

        {showEmpty ? (
          <View style={styles.empty} pointerEvents="none">
            <Text style={styles.emptyText}>{t(header.isPrivate ? 'privateAccountTitle' : loadFailed ? 'storiesFailedTitle' : 'noStoriesTitle')}</Text>
            {header.isPrivate ? <Text style={styles.emptyLine}>{t('privateAccountDesc')}</Text> : null}
          </View>
        ) : null}

        <Animated.View ref={attachFooter} style={[styles.footer, holds.footerFade]} pointerEvents="box-none" testID="story-footer">
          {actions.save !== null ? (
            <Pressable
              style={styles.footerButton}
              onPress={actions.save}
              accessibilityRole="button"
              accessibilityLabel={t('Save to photo library')}
            >
              <Icon name="download" size={30} color="#fff" style={styles.glyph} />
            </Pressable>
          ) : null}
          {actions.toggleFavorite !== null ? (
            <Pressable
              style={styles.footerButton}
              onPress={actions.toggleFavorite}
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
            <Animated.View style={[styles.ringArc, ringTurn]} />
          </View>
        ) : null}
      </Animated.View>
      {frameLeft >= SIDE_ARROW_ROOM ? <SideArrows frame={storyFrame} columnWidth={windowWidth} onPrev={prevStory} canStepBack={canStepBack} onNext={stepForward} /> : null}
    </View>
  );
}

/**
 * Drawn again only when what it is handed changes: the route's own change at a step to another
 * account draws the screen around it, and the player waits for the account to be drawn.
 */
export const StoryItem = memo(StoryItemView);

export default StoryItem;
