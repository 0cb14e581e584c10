import { FONT_FAMILIES } from './families';

/**
 * A local face standing in for one of the app's faces while its file is on its way: scaled and
 * given the app face's line metrics, so that a line breaks where it will break in the app's face
 * and a text block keeps its height when the face arrives.
 *
 * `ascent`, `descent` and `lineGap` are the app face's own (its `hhea` table, the one browsers
 * use for these fonts, over units per em); `sizeAdjust` is how much wider the app face draws
 * the letters of the onboarding texts of the Latin-script languages than Arial, width over
 * width, measured in Chromium (Liberation Sans, which has Arial's widths; the titles in synthetic
 * bold, as the app draws them); `spaceAdjust` the same for the space, a face of its own: Mochiy
 * Pop One's space is far narrower than its letters would have it, and a scaled Arial space broke
 * an Arabic title (system letters, the face's spaces) a word early. Keep `ascent`, `descent` and
 * `lineGap` in step with the files (a unit test reads them); measure the adjustments again when a
 * face or those texts change much.
 */
export interface FallbackMetrics {
  sizeAdjust: number;
  spaceAdjust: number;
  ascent: number;
  descent: number;
  lineGap: number;
}

export const FALLBACK_METRICS: Partial<Record<string, FallbackMetrics>> = {
  [FONT_FAMILIES.font1]: { sizeAdjust: 1.317, spaceAdjust: 0.824, ascent: 1160 / 1000, descent: 288 / 1000, lineGap: 0 },
  [FONT_FAMILIES.font3]: { sizeAdjust: 1.154, spaceAdjust: 0.944, ascent: 2216 / 2048, descent: 722 / 2048, lineGap: 0 },
};

/**
 * Arial's widths under its names on Windows, macOS and Linux (Liberation Sans), Helvetica's
 * (close to Arial's) on Apple systems, and Roboto on Android (a little narrower; no closer
 * stand-in is installed there).
 */
const LOCAL_FACES = ['Arial', 'ArialMT', 'Helvetica', 'Liberation Sans', 'LiberationSans', 'Roboto', 'Roboto-Regular'];

/**
 * Only the letters the app's faces draw: Cyrillic, Arabic and CJK text is drawn in the system's
 * face before and after the app's face arrives, so it is left alone, unscaled.
 */
const SPACE_RANGE = 'U+0020';
const LATIN_RANGE = 'U+0000-001F, U+0021-024F, U+2000-206F, U+20AC, U+2116, U+2122';

export const fallbackFamily = (family: string): string => `${family}-Fallback`;

/** The names a style gives for `family`: the app's face, then its stand-in where it has one. */
export function familyStack(family: string): string {
  return FALLBACK_METRICS[family] ? `${family},${fallbackFamily(family)}` : family;
}

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/**
 * The `@font-face` rules of the stand-ins: per app face, one for its letters and one for the
 * space, each with the line metrics over its own scale, so a line is as high whichever draws it.
 */
export function fallbackFaceRules(): string {
  const src = LOCAL_FACES.map((name) => `local("${name}")`).join(',');
  const rule = (family: string, scale: number, { ascent, descent, lineGap }: FallbackMetrics, range: string) =>
    `@font-face{font-family:"${fallbackFamily(family)}";src:${src};size-adjust:${percent(scale)};` +
    `ascent-override:${percent(ascent / scale)};descent-override:${percent(descent / scale)};` +
    `line-gap-override:${percent(lineGap / scale)};unicode-range:${range}}`;
  return Object.entries(FALLBACK_METRICS)
    .flatMap(([family, metrics]) => {
      const face = metrics as FallbackMetrics;
      return [rule(family, face.sizeAdjust, face, LATIN_RANGE), rule(family, face.spaceAdjust, face, SPACE_RANGE)];
    })
    .join('\n');
}

export const FALLBACK_STYLE_ID = 'font-fallbacks';
