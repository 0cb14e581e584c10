import { StyleSheet } from 'react-native';

import { device } from '../../platform/device';
import type { Theme } from '../../theme';

/**
 * The device's look is asked first, so a square cover ignores the notch. Otherwise, at a width of
 * 420, a notch gives 300 by 350 with 140 above, and no notch 300 by 300 with nothing above.
 */
function coverBox(theme: Theme) {
  const W = theme.windowWidth;
  if (device.look.onboardingCover === 'square') return { width: W * 0.95, height: W * 0.95, marginTop: W * 0.1 };
  // A taller box below the notch when there is one (the web build has none).
  return theme.hasNotch
    ? { width: W / 1.4, height: W / 1.2, marginTop: W / 3 }
    : { width: W / 1.4, height: W / 1.4, marginTop: 0 };
}

export function createOnboardingStyles(theme: Theme) {
  return StyleSheet.create({
    pageContainer: {
      flex: 1,
      backgroundColor: theme.colors.screenBackground,
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    coverImage: { ...coverBox(theme), resizeMode: 'contain', alignSelf: 'center' },
    animatedStyle: { marginTop: 30 },
    footerWrapper: { width: '100%', alignItems: 'center', justifyContent: 'center', marginBottom: 70 },
    textBox: { width: '90%', alignItems: 'center' },
    entryTitle: {
      ...theme.title,
      fontWeight: 'bold',
      fontSize: 38,
      maxWidth: '95%',
      color: '#fff',
      textAlign: 'center',
    },
    // Kana and kanji are all full width: at 38 a title's phrase of eight of them would not fit
    // a 320-wide window on one line.
    entryTitleFullWidth: { fontSize: 32 },
    entryDescription: {
      ...theme.title,
      fontWeight: 'normal',
      fontSize: 14,
      maxWidth: '95%',
      color: '#fff',
      marginTop: 10,
      textAlign: 'center',
    },
    buttonBlock: { minWidth: '90%', marginTop: 20, alignItems: 'center' },
    buttonFooter: {
      ...theme.subTitle,
      fontWeight: '400',
      fontSize: 12,
      marginHorizontal: 10,
      maxWidth: '80%',
      color: theme.colors.passiveTabIcon,
      textAlign: 'center',
    },
    rightIcon: { color: theme.colors.white, fontSize: 18, marginTop: 3 },
  });
}

export type OnboardingStyles = ReturnType<typeof createOnboardingStyles>;

/** Whether a text is set in Japanese script (kana or kanji), whose every glyph is full width. */
export function inFullWidthScript(text: string): boolean {
  return /[\u3040-\u30ff\u3400-\u9fff]/.test(text);
}
