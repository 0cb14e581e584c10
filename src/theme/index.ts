export { BRAND_GRADIENT, palette, type ColorToken, type Palette } from './colors';
export {
  buildTheme,
  dark,
  FONT_FAMILIES,
  hasNotchFromInsets,
  light,
  type ShadowPreset,
  type StoryFrame,
  type TextPreset,
  type Theme,
} from './theme';
export { fontSources, loadFontFamily, useFontFamilies, type FontFamily } from './fonts';
export { ThemeContext, ThemeProvider, useTheme, useThemedStyles } from './ThemeProvider';
