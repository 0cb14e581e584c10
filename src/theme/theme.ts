import { device } from '../platform/device';
import { palette, type Palette } from './colors';
import { FONT_FAMILIES } from './families';
import { fontStack } from './fontStack';

export interface ShadowPreset {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  /** The shadow's Android form; the other members serve the other platforms. */
  elevation: number;
}

export interface TextPreset {
  fontFamily: string;
  fontSize: number;
  fontWeight: 'bold';
  color: string;
}

/** Where the player draws a story: its size and how far below the window's top it starts. */
export interface StoryFrame {
  width: number;
  height: number;
  top: number;
}

export interface Theme {
  colors: Palette;
  windowWidth: number;
  windowHeight: number;
  hasNotch: boolean;
  font1: string;
  font2: string;
  font3: string;
  shadow: ShadowPreset;
  darkShadow: ShadowPreset;
  blueShadow: ShadowPreset;
  softBlueShadow: ShadowPreset;
  softShadow: ShadowPreset;
  title: TextPreset;
  subTitle: TextPreset;
  center: { justifyContent: 'center'; alignItems: 'center' };
  /** The player's frame in the window as it is now: the whole window on a phone. */
  storyFrame: StoryFrame;
}

export { FONT_FAMILIES };

/**
 * A plain status bar is at most 24 points high (20 on iPhones without a cutout, 24 dp on
 * Android); a larger top inset means the display reaches around a notch or island.
 */
const PLAIN_STATUS_BAR_HEIGHT = 24;

export function hasNotchFromInsets(insets: { top: number }): boolean {
  return insets.top > PLAIN_STATUS_BAR_HEIGHT;
}

function shadowPreset(
  shadowColor: string,
  height: number,
  shadowOpacity: number,
  shadowRadius: number,
  elevation: number,
): ShadowPreset {
  return { shadowColor, shadowOffset: { width: 0, height }, shadowOpacity, shadowRadius, elevation };
}

export function buildTheme(
  window: { width: number; height: number },
  hasNotch: boolean,
  storyFrame: StoryFrame = { width: window.width, height: window.height, top: 0 },
): Theme {
  return {
    colors: palette,
    windowWidth: window.width,
    windowHeight: window.height,
    hasNotch,
    font1: fontStack(FONT_FAMILIES.font1),
    font2: fontStack(FONT_FAMILIES.font2),
    font3: fontStack(FONT_FAMILIES.font3),
    shadow: shadowPreset(palette.black, 5, 0.5, 5, 8),
    darkShadow: shadowPreset(palette.iconDark, 3, 1, 3, 8),
    blueShadow: shadowPreset(palette.blueShadowColor, 3, 0.2, 10, 12),
    softBlueShadow: shadowPreset(palette.blueShadowColor, 2, 0.1, 4, 12),
    softShadow: shadowPreset(palette.placeholder, 4, 0.2, 6, 8),
    title: { fontFamily: fontStack(FONT_FAMILIES.font1), fontSize: 18, fontWeight: 'bold', color: palette.black },
    subTitle: { fontFamily: fontStack(FONT_FAMILIES.font3), fontSize: 16, fontWeight: 'bold', color: palette.black },
    center: { justifyContent: 'center', alignItems: 'center' },
    storyFrame,
  };
}

/** Read once: the notch does not move, and insets reported later would only say the same. */
export const hasNotchAtStart = hasNotchFromInsets(device.initialInsets());

/**
 * The records for the window as it was at start-up. `ThemeProvider` hands down one for the window
 * as it is, rebuilt only when a rotation or a resize changes the size the app lays itself out for.
 */
const startFrame = device.storyFrame();
export const light: Theme = buildTheme(device.windowSize(), hasNotchAtStart, {
  width: startFrame.width,
  height: startFrame.height,
  top: startFrame.top,
});

/** The app has one look: the dark record carries the same values as the light one. */
export const dark: Theme = { ...light };
