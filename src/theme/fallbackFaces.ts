import { FONT_FAMILIES } from './families';

/**
 * A local face standing in for one of the app's faces while its file is on its way: scaled and
 * given the app face's line metrics, so that a line breaks where it will break in the app's face
 * and a text block keeps its height when the face arrives.
 *
 * `ascent`, `descent` and `lineGap` are the app face's own (its `hhea` table, the one browsers
 * use for these fonts, over units per em); `sizeAdjust` is how much wider the app face draws
 * the onboarding and home texts of the Latin-script languages than Arial, width over width,
 * measured in Chromium (Liberation Sans, which has Arial's widths; the titles in synthetic bold,
 * as the app draws them). Keep `ascent`, `descent` and `lineGap` in step with the files (a unit
 * test reads them); measure `sizeAdjust` again when a face or those texts change much.
 */
export interface FallbackMetrics {
  sizeAdjust: number;
  ascent: number;
  descent: number;
  lineGap: number;
}

export const FALLBACK_METRICS: Partial<Record<string, FallbackMetrics>> = {
  [FONT_FAMILIES.font1]: { sizeAdjust: 1.278, ascent: 1160 / 1000, descent: 288 / 1000, lineGap: 0 },
  [FONT_FAMILIES.font3]: { sizeAdjust: 1.138, ascent: 2216 / 2048, descent: 722 / 2048, lineGap: 0 },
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
const LATIN_RANGE = 'U+0000-024F, U+2000-206F, U+20AC, U+2116, U+2122';

export const fallbackFamily = (family: string): string => `${family}-Fallback`;

/** The names a style gives for `family`: the app's face, then its stand-in where it has one. */
export function familyStack(family: string): string {
  return FALLBACK_METRICS[family] ? `${family},${fallbackFamily(family)}` : family;
}

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/** The `@font-face` rules of the stand-ins, one per app face that has one. */
export function fallbackFaceRules(): string {
  return Object.entries(FALLBACK_METRICS)
    .map(([family, metrics]) => {
      const { sizeAdjust, ascent, descent, lineGap } = metrics as FallbackMetrics;
      const src = LOCAL_FACES.map((name) => `local("${name}")`).join(',');
      return (
        `@font-face{font-family:"${fallbackFamily(family)}";src:${src};size-adjust:${percent(sizeAdjust)};` +
        `ascent-override:${percent(ascent / sizeAdjust)};descent-override:${percent(descent / sizeAdjust)};` +
        `line-gap-override:${percent(lineGap / sizeAdjust)};unicode-range:${LATIN_RANGE}}`
      );
    })
    .join('\n');
}

export const FALLBACK_STYLE_ID = 'font-fallbacks';
