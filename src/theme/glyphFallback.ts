/**
 * The phones' text engines take a letter that a font lacks from a system font, one letter at a
 * time, so nothing needs adding there; the browser build does (see `glyphFallback.web.ts`).
 */
export function addGlyphFallbacks(): void {}
