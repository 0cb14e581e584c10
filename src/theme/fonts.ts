import { useEffect, useState } from 'react';

import { fontFiles } from '../platform/fonts';
import { addGlyphFallbacks } from './glyphFallback';
import { FONT_FAMILIES } from './theme';

export type FontFamily = (typeof FONT_FAMILIES)[keyof typeof FONT_FAMILIES];

/**
 * The font files under the family names the styles use. The first is cut down to the letters
 * the app draws in it (`tools/subsetFonts.mjs`); the phones embed these same files at build
 * time under the same names, so loading them there finds them present.
 */
export const fontSources: Record<FontFamily, number> = {
  [FONT_FAMILIES.font1]: require('../../assets/fonts/MochiyPopOne-Regular.ttf'),
  // The files themselves, not the packages' entries: those bring a font loader's hook along.
  [FONT_FAMILIES.font2]: require('@expo-google-fonts/luckiest-guy/400Regular/LuckiestGuy_400Regular.ttf'),
  [FONT_FAMILIES.font3]: require('@expo-google-fonts/mclaren/McLaren_400Regular.ttf'),
};

const loading = new Map<FontFamily, Promise<void>>();

/**
 * Loads one family, once: every later call shares the first one's request. A failure is logged
 * and forgotten, so the next screen that needs the face asks again; until then text shows in
 * the platform's face.
 */
export function loadFontFamily(family: FontFamily): Promise<void> {
  if (fontFiles.isLoaded(family)) return Promise.resolve();
  let pending = loading.get(family);
  if (!pending) {
    // In the browser, text in a face still on its way shows in the platform's face meanwhile
    // ("swap") instead of staying invisible for up to three seconds; the phones embed the
    // files, so they never wait.
    pending = fontFiles.load(family, fontSources[family], 'swap').then(
      () => {
        try {
          addGlyphFallbacks();
        } catch (error) {
          console.error('Error loading fonts:', error);
        }
      },
      (error: unknown) => {
        loading.delete(family);
        console.error('Error loading fonts:', error);
      },
    );
    loading.set(family, pending);
  }
  return pending;
}

/**
 * Starts loading the given families and tells when all of them are settled (loaded, or failed
 * and logged), so a screen drawn in them can wait instead of flashing another face. Screens
 * that draw none of them never load them: the start-up draws at once.
 */
export function useFontFamilies(families: readonly FontFamily[]): boolean {
  const key = families.join('|');
  const [settledKey, setSettledKey] = useState(() => (families.every((family) => fontFiles.isLoaded(family)) ? key : null));
  useEffect(() => {
    let live = true;
    void Promise.all(key.split('|').map((family) => loadFontFamily(family as FontFamily))).then(() => {
      if (live) setSettledKey(key);
    });
    return () => {
      live = false;
    };
  }, [key]);
  return settledKey === key;
}
