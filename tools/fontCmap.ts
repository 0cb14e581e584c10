/**
 * The characters a TrueType/OpenType font maps to a glyph, read from its `cmap` table (the
 * Unicode subtables of format 4 and 12, which is what fonts and subsetters write). Glyph 0
 * is the "missing" box and does not count as having the character.
 */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffset(font, 'cmap');

  const found = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const platform = view.getUint16(cmap + 4 + index * 8);
    const offset = cmap + view.getUint32(cmap + 4 + index * 8 + 4);
    if (platform !== 0 && platform !== 3) continue; // Unicode and Windows only
    const format = view.getUint16(offset);
    if (format === 4) readFormat4(view, offset, found);
    else if (format === 12) readFormat12(view, offset, found);
  }
  return found;
}

function readFormat4(view: DataView, offset: number, found: Set<number>): void {
  const segments = view.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = view.getUint16(ends + segment * 2);
    const start = view.getUint16(starts + segment * 2);
    const delta = view.getInt16(deltas + segment * 2);
    const rangeOffset = view.getUint16(ranges + segment * 2);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const at = ranges + segment * 2 + rangeOffset + (code - start) * 2;
        glyph = view.getUint16(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(code);
    }
  }
}

function readFormat12(view: DataView, offset: number, found: Set<number>): void {
  const groups = view.getUint32(offset + 12);
  for (let group = 0; group < groups; group += 1) {
    const at = offset + 16 + group * 12;
    const start = view.getUint32(at);
    const end = view.getUint32(at + 4);
    const glyph = view.getUint32(at + 8);
    for (let code = start; code <= end; code += 1) if (glyph + (code - start) !== 0) found.add(code);
  }
}

/** Where the table `tag` starts in the font; throws when it has none. */
function tableOffset(font: Uint8Array, tag: string): number {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === tag) return view.getUint32(record + 8);
  }
  throw new Error(`font has no ${tag} table`);
}

/**
 * The line metrics a browser lays a line of the font out with, over its units per em: the `hhea`
 * table's ascender, descender (as a positive depth) and line gap, or the `OS/2` table's typographic
 * ones where the font asks for them (USE_TYPO_METRICS).
 */
export function lineMetrics(font: Uint8Array): { ascent: number; descent: number; lineGap: number } {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const unitsPerEm = view.getUint16(tableOffset(font, 'head') + 18);
  const os2 = tableOffset(font, 'OS/2');
  const useTypo = (view.getUint16(os2 + 62) & 0x80) !== 0;
  const at = useTypo ? os2 + 68 : tableOffset(font, 'hhea') + 4;
  return {
    ascent: view.getInt16(at) / unitsPerEm,
    descent: -view.getInt16(at + 2) / unitsPerEm,
    lineGap: view.getInt16(at + 4) / unitsPerEm,
  };
}
