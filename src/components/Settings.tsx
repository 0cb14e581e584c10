import { useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { useEscapeKey } from '../hooks/useEscapeKey';
import { useLayerFocus } from '../hooks/useLayerFocus';
import { t } from '../i18n';
import { device } from '../platform/device';
import { links } from '../platform/linking';
import { recentSearches } from '../services/recentSearches';
import { useTheme } from '../theme';
import { Icon } from './Icon';
import { useColumnLeft } from './useColumnLeft';
import { NotificationSwitches } from './settings/NotificationSwitches';

export interface SettingsProps {
  /** Asks for the sheet to close: its close button, a downward swipe, a tap above or beside it, Escape. */
  onClose: () => void;
  /** Called after the stored recent searches have been removed (and the list shown emptied). */
  clearSearchHistory?: () => void;
}

/** How far down a swipe must carry the sheet to close it. */
export const SWIPE_CLOSE_DISTANCE = 100;
/** How far a finger must move down before the sheet follows it rather than a row's press. */
const SWIPE_START = 10;

/** How long the line saying the history is cleared stays. */
export const CLEARED_NOTE_MS = 3000;

function openAddress(url: string): void {
  // Not awaited: the browser or store app takes over, and the sheet stays as it is either way.
  links.openUrl(url).catch((error: unknown) => console.error('Error opening link:', error));
}

/**
 * The sheet follows a finger (or a mouse) dragged down, and closes when let go far enough
 * down; a shorter drag springs back.
 */
function useSwipeDown(onClose: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const start = useRef<number | null>(null);
  const moved = (event: GestureResponderEvent) => Math.max(0, event.nativeEvent.pageY - (start.current ?? event.nativeEvent.pageY));
  const handlers = {
    // Where the finger went down, seen before any row takes the touch.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = event.nativeEvent.pageY;
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => moved(event) > SWIPE_START,
    onResponderMove: (event: GestureResponderEvent) => offset.setValue(moved(event)),
    onResponderRelease: (event: GestureResponderEvent) => {
      const distance = moved(event);
      start.current = null;
      if (distance > SWIPE_CLOSE_DISTANCE) {
        onClose();
        return;
      }
      Animated.spring(offset, { toValue: 0, useNativeDriver: device.look.nativeAnimations }).start();
    },
    onResponderTerminate: () => {
      start.current = null;
      offset.setValue(0);
    },
    onResponderTerminationRequest: () => false,
  };
  return { offset, handlers };
}

/** The sheet behind the gear: review, clear the recent searches, the two policy pages. */
export function Settings({ onClose, clearSearchHistory }: SettingsProps) {
  const { windowWidth } = useTheme();
  const columnLeft = useColumnLeft();
  const swipe = useSwipeDown(onClose);
  useEscapeKey(onClose);
  const layer = useRef<HostInstance>(null);
  useLayerFocus(layer);

  // Each clearing is a new object, so it shows the line afresh for its own few seconds.
  const [cleared, setCleared] = useState<object | null>(null);
  useEffect(() => {
    if (!cleared) return;
    const timer = setTimeout(() => setCleared(null), CLEARED_NOTE_MS);
    return () => clearTimeout(timer);
  }, [cleared]);

  const handleClearSearchHistory = async () => {
    try {
      await recentSearches.clear();
      clearSearchHistory?.();
      setCleared({});
    } catch (error) {
      console.error('Async error:', error);
    }
  };

  const settingItem = (label: string, action: () => void) => (
    <Pressable key={label} accessibilityRole="button" style={styles.item} onPress={action}>
      <Text style={styles.itemText}>{label}</Text>
    </Pressable>
  );

  return (
    // As wide as the app's column, so in a wide browser window it stays over the app.
    <View ref={layer} style={[styles.sheet, { width: windowWidth }]} testID="settings-sheet" role="dialog" aria-modal aria-label={t('settingsTitle')}>
      {/*
        The dark ground beside the app's column in a wide window, and the dimmed strip above the
        sheet: a click or a tap on either closes it, as on the player's. Neither is a stop for
        Tab or a screen reader: the close button in the title bar is theirs.
      */}
      <Pressable
        style={[styles.ground, { start: -columnLeft, end: -columnLeft }]}
        onPress={onClose}
        accessible={false}
        tabIndex={-1}
        testID="settings-ground"
      />
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} tabIndex={-1} testID="settings-backdrop" />
      <Animated.View
        style={[styles.body, { transform: [{ translateY: swipe.offset }] }]}
        {...swipe.handlers}
        testID="settings-body"
      >
        <View style={styles.titleBar}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {t('settingsTitle')}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            hitSlop={8}
            style={styles.close}
            testID="settings-close"
          >
            <Icon iconType="EvilIcon" name="close" size={35} color="#fff" />
          </Pressable>
        </View>
        {settingItem(t('reviewUs'), () => openAddress(settings.storeUrl))}
        {settingItem(t('Clear Search History'), () => void handleClearSearchHistory())}
        <Text style={styles.note} role="status" accessibilityLiveRegion="polite" testID="settings-note">
          {cleared ? t('historyCleared') : ''}
        </Text>
        {settingItem(t('privacyPolicy'), () => openAddress(settings.privacyUrl))}
        {settingItem(t('termsOfUse'), () => openAddress(settings.termsUrl))}
        <NotificationSwitches />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, alignSelf: 'center' },
  // Out to the window's edges, past the app's column; behind the sheet's own parts.
  ground: { position: 'absolute', top: 0, bottom: 0 },
  backdrop: { height: 60 },
  body: {
    flex: 1,
    backgroundColor: '#0A0A0A',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  titleBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#826ee0',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: '#cbcb',
  },
  // Bold, so white on the violet bar reads as large text with enough contrast.
  title: { marginStart: 20, fontSize: 22, fontWeight: 'bold', color: '#fff', flexShrink: 1 },
  close: { marginHorizontal: 12, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  item: {
    height: 50,
    marginHorizontal: 20,
    marginTop: 10,
    justifyContent: 'center',
    backgroundColor: '#0A0A0A',
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(241,241,241)',
  },
  itemText: { fontSize: 15, fontWeight: '500', color: '#fff' },
  // Always there, so a screen reader hears the text when it appears; empty, it takes no room.
  note: { marginHorizontal: 20, marginTop: 6, fontSize: 13, color: '#9be29b' },
});
