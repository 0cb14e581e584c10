import { LuckiestGuy_400Regular } from '@expo-google-fonts/luckiest-guy';
import { McLaren_400Regular } from '@expo-google-fonts/mclaren';
import { MochiyPopOne_400Regular } from '@expo-google-fonts/mochiy-pop-one';

import { FONT_FAMILIES } from './theme';

/**
 * The font files under the family names the styles use. On the phones the same files are
 * embedded at build time under the same names, so loading them there finds them present.
 */
export const fontSources = {
  [FONT_FAMILIES.font1]: MochiyPopOne_400Regular,
  [FONT_FAMILIES.font2]: LuckiestGuy_400Regular,
  [FONT_FAMILIES.font3]: McLaren_400Regular,
};
