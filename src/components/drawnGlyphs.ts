/**
 * The glyphs the app draws, by icon set, with the code points the sets' own maps give them (a
 * test holds them to those maps). Each set's font is cut down to exactly these
 * (`node tools/subsetFonts.mjs`), so a name not listed here draws the set's "?", as an unknown
 * one does. FontAwesome and Ionicons draw none of the app's glyphs: they ship no font at all.
 */
export const DRAWN_GLYPHS = {
  AntDesign: { close: 58931, download: 59063, heart: 59043, hearto: 59044 },
  EvilIcons: { close: 61712 },
  Feather: {
    'share-2': 61909,
    lock: 61843,
    'volume-x': 61968,
    'volume-2': 61967,
    'chevron-left': 61743,
    'chevron-right': 61744,
    play: 61886,
  },
  Octicons: { gear: 62046, 'chevron-right': 61744 },
} as const satisfies Record<string, Record<string, number>>;

export type FontGlyphSet = keyof typeof DRAWN_GLYPHS;
