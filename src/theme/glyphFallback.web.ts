import { FONT_FAMILIES } from './theme';

/**
 * Letters of the tables that Mochiy Pop One has no glyph for: Ğ ğ İ Ş ş. The browser does not fall
 * back to another font for them, because the font holds the bare letter and a combining mark:
 * it draws "Ş" as an "S" with a cedilla floating beside it. McLaren draws them whole.
 */
export const FONT1_MISSING_RANGE = 'U+011E-011F, U+0130, U+015E-015F';

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/** The `src` of the loaded face of `family`, as the font loader declared it. */
function declaredSource(family: string): string | null {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet: not ours, and unreadable anyway
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule && unquote(rule.style.getPropertyValue('font-family')) === family) {
        const src = rule.style.getPropertyValue('src');
        if (src) return src;
      }
    }
  }
  return null;
}

/**
 * Adds McLaren's file as a second face of the first family, for the missing letters only. A face
 * added this way comes after the loaded one, so for its range it is tried first; the browser
 * fetches it (already cached) the first time such a letter is drawn. Call once the fonts are loaded.
 */
let added = false;

export function addGlyphFallbacks(): void {
  if (added || typeof FontFace === 'undefined') return;
  const src = declaredSource(FONT_FAMILIES.font3);
  if (!src) return;
  // The DOM typings lack the set's own methods (it is a setlike); browsers have had them for years.
  const fonts = document.fonts as unknown as { add(face: FontFace): void };
  fonts.add(new FontFace(FONT_FAMILIES.font1, src, { unicodeRange: FONT1_MISSING_RANGE }));
  added = true;
}
