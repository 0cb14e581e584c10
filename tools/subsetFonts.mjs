// Cuts fonts down to what the app draws in them, so that a phone and a browser carry only that:
// - Mochiy Pop One to the letters of the onboarding's titles, descriptions and button labels in
//   all eleven languages, plus the Latin letters and digits. The full face carries a whole
//   Japanese character set (4.8 MB) that the app never shows.
// - Each icon font to the glyphs the app draws from its set (src/components/drawnGlyphs.ts): the
//   full sets hold hundreds to thousands of glyphs (AntDesign 70 KB, Octicons 49 KB for a gear
//   and an arrow).
// The web build and both phones use the files written here; run it again after changing one of
// those texts or glyphs (the unit tests say when it is due): `node tools/subsetFonts.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadTs } from './loadTs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

export const FULL_FONT = 'node_modules/@expo-google-fonts/mochiy-pop-one/400Regular/MochiyPopOne_400Regular.ttf';
export const SUBSET_FONT = 'assets/fonts/MochiyPopOne-Regular.ttf';

export const LATIN_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/** The full font of an icon set, as the icon library ships it. */
export const fullIconFont = (set) => `${ICON_FONTS}/${set}.ttf`;
/** The cut-down font of an icon set, which the app loads (src/components/glyphSets.ts). */
export const iconFont = (set) => `assets/fonts/icons/${set}.ttf`;

/** Every text drawn in the face, in every language: what the subset must hold. */
export function font1Text() {
  const { resources } = loadTs(join(root, 'src/i18n/resources.ts'));
  const { ONBOARDING_PAGES, FONT1_FIELDS } = loadTs(join(root, 'src/pages/onboarding/pages.ts'));
  const texts = [];
  for (const { translation } of Object.values(resources)) {
    for (const page of ONBOARDING_PAGES) {
      for (const field of FONT1_FIELDS) {
        const key = page[field];
        if (key) texts.push(translation[key] ?? resources.en.translation[key] ?? key);
      }
    }
  }
  return [...new Set([...texts.join(''), ...LATIN_AND_DIGITS])].sort().join('');
}

/** Each icon set with a font, and the characters of the glyphs the app draws from it. */
export function drawnIconText() {
  const { DRAWN_GLYPHS } = loadTs(join(root, 'src/components/drawnGlyphs.ts'));
  return Object.entries(DRAWN_GLYPHS).map(([set, glyphs]) => [set, String.fromCodePoint(...new Set(Object.values(glyphs)))]);
}

async function cut(from, to, text) {
  const full = readFileSync(join(root, from));
  const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
  mkdirSync(dirname(join(root, to)), { recursive: true });
  writeFileSync(join(root, to), subset);
  console.log(`${relative(root, join(root, to))}: ${subset.length} bytes (from ${full.length}) for ${[...text].length} characters`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await cut(FULL_FONT, SUBSET_FONT, font1Text());
  for (const [set, text] of drawnIconText()) await cut(fullIconFont(set), iconFont(set), text);
}
