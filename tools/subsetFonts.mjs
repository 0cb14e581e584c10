// Cuts Mochiy Pop One down to the letters the app draws in it: the onboarding's titles,
// descriptions and button labels in all eleven languages, plus the Latin letters and digits.
// The full face carries a whole Japanese character set (4.8 MB) that the app never shows.
// The web build and both phones use the file written here; run it again after changing one
// of those texts (the unit tests say when it is due): `node tools/subsetFonts.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const full = readFileSync(join(root, FULL_FONT));
  const text = font1Text();
  const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
  writeFileSync(join(root, SUBSET_FONT), subset);
  console.log(`${relative(root, SUBSET_FONT)}: ${subset.length} bytes (from ${full.length}) for ${[...text].length} characters`);
}
