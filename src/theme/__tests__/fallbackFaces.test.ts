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
    expect({ ascent: metrics?.ascent, descent: metrics?.descent, lineGap: metrics?.lineGap }).toEqual({
      ascent: expect.closeTo(ascent, 4),
      descent: expect.closeTo(descent, 4),
      lineGap: expect.closeTo(lineGap, 4),
    });
  });

  it('states each override against the adjusted size, as the browser applies it', () => {
    // Mochiy Pop One: 1.16 em up, 0.288 em down, drawn 1.278 times as wide as Arial.
    const rule = fallbackFaceRules().split('\n')[0];
    expect(rule).toContain('font-family:"MochiyPopOne-Regular-Fallback"');
    expect(rule).toContain('size-adjust:127.80%;ascent-override:90.77%;descent-override:22.54%;line-gap-override:0.00%');
  });
});
