/**
 * The family names the fonts are loaded and embedded under; a style names these (in the browser
 * followed by a stand-in's, see `fontStack`).
 */
export const FONT_FAMILIES = {
  font1: 'MochiyPopOne-Regular',
  font2: 'LuckiestGuy-Regular',
  font3: 'McLaren-Regular',
} as const;
