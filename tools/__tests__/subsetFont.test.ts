/*
 * Compares the font files kept under assets/fonts with the full faces in node_modules they are cut
 * from. The code points each file maps are read as sets, then checked both ways: nothing the app
 * draws may be missing, and nothing it does not draw may remain. The text font is measured against
 * the onboarding texts of each language, the icon fonts against DRAWN_GLYPHS.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DRAWN_GLYPHS } from '../../src/components/drawnGlyphs';
import { resources } from '../../src/i18n/resources';
import { FONT1_FIELDS, ONBOARDING_PAGES } from '../../src/pages/onboarding/pages';
import { mappedCodePoints } from '../fontCmap';

const root = join(__dirname, '../..');
const full = mappedCodePoints(readFileSync(join(root, 'node_modules/@expo-google-fonts/mochiy-pop-one/400Regular/MochiyPopOne_400Regular.ttf')));
const subset = mappedCodePoints(readFileSync(join(root, 'assets/fonts/MochiyPopOne-Regular.ttf')));
const english = resources.en.translation as Record<string, string>;

/**
 * Spreading walks whole code points, so a character stored as a surrogate pair gives one number,
 * not two halves.
 */
const codePoints = (text: string) => [...text].map((letter) => letter.codePointAt(0) as number);
const show = (codes: number[]) => codes.map((code) => `${String.fromCodePoint(code)} U+${code.toString(16).toUpperCase().padStart(4, '0')}`);

const drawnInFont1 = Object.entries(resources).map(([language, { translation }]) => {
  const table = translation as Record<string, string>;
  // A key missing from a language falls back to English, then to the key itself, so the letters
  // checked include those of fallback texts.
  const texts = ONBOARDING_PAGES.flatMap((page) => FONT1_FIELDS.map((field) => page[field]))
    .filter((key) => key !== '')
    .map((key) => table[key] ?? english[key] ?? key);
  return [language, texts.join('')] as const;
});

const REFRESH = 'run `node tools/subsetFonts.mjs` and commit the font';

describe('the cut-down first font', () => {
  it.each(drawnInFont1)('holds every letter of the %s onboarding texts that the full face has', (_language, text) => {
    // Letters the full face lacks (Cyrillic, Hangul, Arabic, Ş) come from other faces anyway.
    const missing = [...new Set(codePoints(text))].filter((code) => full.has(code) && !subset.has(code));
    // The command sits on both sides so that it never causes a failure, yet appears in the printed
    // diff.
    expect({ missing: show(missing), fix: REFRESH }).toEqual({ missing: [], fix: REFRESH });
  });

  it('holds the Latin letters and digits', () => {
    const missing = codePoints('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789').filter((code) => !subset.has(code));
    expect(show(missing)).toEqual([]);
  });

  it('holds nothing else, so it stays small', () => {
    // Letters the full face lacks may stay in this set: only code points outside it count as
    // extra.
    const wanted = new Set(codePoints(drawnInFont1.map(([, text]) => text).join('') + 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'));
    const extra = [...subset].filter((code) => !wanted.has(code));
    expect({ extra: show(extra), fix: REFRESH }).toEqual({ extra: [], fix: REFRESH });
  });
});

describe('the cut-down icon fonts', () => {
  const ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
  const sets = Object.entries(DRAWN_GLYPHS).map(([set, glyphs]) => [set, Object.values(glyphs) as number[]] as const);

  it.each(sets)('%s holds exactly the glyphs the app draws from it', (set, drawn) => {
    const font = mappedCodePoints(readFileSync(join(root, `assets/fonts/icons/${set}.ttf`)));
    // The set drops glyphs drawn under two names. The default sort compares numbers as text, which
    // is harmless while both sides use it.
    const wanted = [...new Set(drawn)].sort();
    expect({ held: show([...font].sort()), fix: REFRESH }).toEqual({ held: show(wanted), fix: REFRESH });
  });

  it.each(sets)('%s is cut from the set\'s own font, which has every drawn glyph', (set, drawn) => {
    // Here `full` is the icon file's bytes, hiding the outer set of code points.
    const full = readFileSync(join(root, `${ICON_FONTS}/${set}.ttf`));
    const cut = readFileSync(join(root, `assets/fonts/icons/${set}.ttf`));
    expect(drawn.every((code) => mappedCodePoints(full).has(code))).toBe(true);
    // For a full file of 80,000 bytes, the cut one must stay below 10,000.
    expect(cut.length).toBeLessThan(full.length / 8);
  });
});

describe('mappedCodePoints', () => {
  it('reads the full face: Latin, kana and kanji, but no Cyrillic', () => {
    expect(codePoints('Aa0あア始').every((code) => full.has(code))).toBe(true);
    // This is the Cyrillic letter that looks like a Latin H; typing the Latin one would make the
    // check fail.
    expect(full.has(codePoints('Н')[0])).toBe(false);
    expect(full.size).toBeGreaterThan(subset.size * 20);
  });
});
