/*
 * Checks that a substitute face fills the same line height as the real font: one test compares the
 * metrics table with values read from the font files, the other pins the generated CSS text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { lineMetrics } from '../../../tools/fontCmap';
import { FALLBACK_METRICS, fallbackFaceRules } from '../fallbackFaces';
import { FONT_FAMILIES } from '../families';

const root = join(__dirname, '../../..');
const FILES = [
  [FONT_FAMILIES.font1, 'assets/fonts/MochiyPopOne-Regular.ttf'],
  [FONT_FAMILIES.font3, 'node_modules/@expo-google-fonts/mclaren/McLaren_400Regular.ttf'],
] as const;

describe("the local stand-ins for the app's faces", () => {
  it.each(FILES)("%s: its stand-in gives lines the face's own height", (family, file) => {
    const metrics = FALLBACK_METRICS[family];
    expect(metrics).toBeDefined();
    const { ascent, descent, lineGap } = lineMetrics(readFileSync(join(root, file)));
    // With 4 digits, `closeTo` accepts a difference below 0.00005, so rounded table values still
    // pass.
    expect({ ascent: metrics?.ascent, descent: metrics?.descent, lineGap: metrics?.lineGap }).toEqual({
      ascent: expect.closeTo(ascent, 4),
      descent: expect.closeTo(descent, 4),
      lineGap: expect.closeTo(lineGap, 4),
    });
  });

  it('states each override against the adjusted size, as the browser applies it, for the letters and the space alike', () => {
    // Mochiy Pop One: 1.16 em up, 0.288 em down; its letters drawn 1.317 times as wide as Arial's, its space 0.824.
    const [letters, space] = fallbackFaceRules().split('\n');
    expect(letters).toContain('font-family:"MochiyPopOne-Regular-Fallback"');
    // `size-adjust` scales the vertical metrics too, so each is divided by it: 1.16 / 1.317 gives
    // 88.08% and 0.288 / 1.317 gives 21.87%.
    expect(letters).toContain('size-adjust:131.70%;ascent-override:88.08%;descent-override:21.87%;line-gap-override:0.00%');
    expect(letters).toContain('unicode-range:U+0000-001F, U+0021-024F,');
    // The smaller divisor yields larger overrides for the same height: 1.16 / 0.824 gives 140.78%
    // and 0.288 / 0.824 gives 34.95%.
    expect(space).toContain('size-adjust:82.40%;ascent-override:140.78%;descent-override:34.95%;line-gap-override:0.00%;unicode-range:U+0020}');
  });
});
