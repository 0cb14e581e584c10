import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { settings } from '../config/settings';
import { useCloseOnBack } from '../hooks/useCloseOnBack';
import { t } from '../i18n';
import { device } from '../platform/device';
import { links } from '../platform/linking';
import { recentSearches } from '../services/recentSearches';
import { useTheme } from '../theme';

export interface SettingsProps {
  isOpen: boolean;
  /** Called once the sheet has finished closing. */
  onClosed?: () => void;
  /** Called after the stored recent searches have been removed (and the list shown emptied). */
  clearSearchHistory?: () => void;
}

/** How long the line saying the history is cleared stays. */
export const CLEARED_NOTE_MS = 3000;

function openAddress(url: string): void {
  // Not awaited: the browser or store app takes over, and the sheet stays as it is either way.
  links.openUrl(url).catch((error: unknown) => console.error('Error opening link:', error));
}

/** The sheet behind the gear: review, clear the recent searches, the two policy pages. */
export function Settings({ isOpen, onClosed, clearSearchHistory }: SettingsProps) {
  // A swipe closes the sheet before the owner hears of it: the owner learns only once it has
  // fully closed, so the sheet must hide itself meanwhile.
  const [dismissed, setDismissed] = useState(false);
  const { windowWidth } = useTheme();
  const dismiss = () => setDismissed(true);
  useCloseOnBack(isOpen && !dismissed, dismiss);
  const handleHidden = () => {
    // Batched with the owner's own update in `onClosed`, so the sheet does not reopen between.
    setDismissed(false);
    setCleared(null);
    onClosed?.();
  };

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
    <Modal
      testID="settings-sheet"
      isVisible={isOpen && !dismissed}
      backdropColor="#000"
      swipeDirection="down"
      onSwipeComplete={dismiss}
      // A mouse cannot swipe, so in a browser the backdrop is the way out.
      onBackdropPress={dismiss}
      // Android's hardware Back, and Escape in a browser.
      onBackButtonPress={dismiss}
      onModalHide={handleHidden}
      // Sliding is done in the browser by the JavaScript driver; the native one is for phones.
      useNativeDriver={device.look.nativeAnimations}
      useNativeDriverForBackdrop={device.look.nativeAnimations}
      // As wide as the app's column, so in a wide browser window it stays over the app.
      style={[styles.modal, { width: windowWidth }]}
      accessibilityLabel={t('settingsTitle')}
    >
      <View style={styles.body}>
        <View style={styles.titleBar}>
          <Text style={styles.title} accessibilityRole="header">
            {t('settingsTitle')}
          </Text>
        </View>
        {settingItem(t('reviewUs'), () => openAddress(settings.storeUrl))}
        {settingItem(t('Clear Search History'), () => void handleClearSearchHistory())}
        <Text style={styles.note} role="status" accessibilityLiveRegion="polite" testID="settings-note">
          {cleared ? t('historyCleared') : ''}
        </Text>
        {settingItem(t('privacyPolicy'), () => openAddress(settings.privacyUrl))}
        {settingItem(t('termsOfUse'), () => openAddress(settings.termsUrl))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end', alignSelf: 'center' },
  body: {
    flex: 1,
    marginTop: 60,
    backgroundColor: '#0A0A0A',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  titleBar: {
    height: 60,
    justifyContent: 'center',
    backgroundColor: '#826ee0',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: '#cbcb',
  },
  // Bold, so white on the violet bar reads as large text with enough contrast.
  title: { marginStart: 20, fontSize: 22, fontWeight: 'bold', color: '#fff' },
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
