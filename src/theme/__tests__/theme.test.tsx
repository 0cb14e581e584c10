/*
 * Pins the theme's literal values and the way the provider hands them to components. The record
 * tests read `light` as it was built when the module loaded, while the start-up test reloads the
 * modules in isolation to build it for other devices. The provider tests render a small probe that
 * passes the theme out through a callback and shows one token-coloured, window-wide label.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { installFake } from '../../platform/adapter';
import { device } from '../../platform/device';
import { createFakeDevice } from '../../platform/device/fake';
import {
  dark,
  hasNotchFromInsets,
  light,
  ThemeProvider,
  useTheme,
  useThemedStyles,
  type Theme,
} from '../index';

/**
 * The order counts, because the test compares this list with `Object.keys`, which gives these
 * names in insertion order. Adding, removing or moving a colour token means making the same change
 * here.
 */
const TOKEN_ORDER = [
  'background', 'yellow', 'primaryButton', 'screenBackground', 'whiteScreenBackground',
  'screenBackgroundSecondary', 'settingsItemBG', 'ctaWrapper', 'cardBackground', 'inputBackground',
  'notch', 'secondaryButton', 'orange', 'red', 'black', 'iconDark', 'purple', 'green', 'gray', 'blue',
  'border', 'placeholder', 'placeholderInput', 'borderBottomInput', 'textButton', 'title',
  'titleSecondary', 'white', 'tabPassive', 'tabBarBadgeColor', 'tabBarBG', 'activeTabIcon',
  'passiveTabIcon', 'imageBackground', 'cardItemTitle', 'locationColor', 'cardShadow',
  'blueShadowColor', 'blueShadowColorWhite', 'emojiBackground', 'passiveTabBarButton', 'inputCardBG',
  'categoryCardBG', 'avatarBG', 'blackWhite', 'whiteBlack', 'exploreButton',
];

describe('the theme record', () => {
  it('lists its fields and its 47 colour tokens in order, each a hexadecimal colour', () => {
    expect(Object.keys(light)).toEqual([
      'colors', 'windowWidth', 'windowHeight', 'hasNotch', 'font1', 'font2', 'font3',
      'shadow', 'darkShadow', 'blueShadow', 'softBlueShadow', 'softShadow', 'title', 'subTitle', 'center',
    ]);
    expect(Object.keys(light.colors)).toEqual(TOKEN_ORDER);
    // Three or six digits in either case pass; a named colour, an `rgb()` value or a hexadecimal
    // colour with alpha digits fails.
    for (const colour of Object.values(light.colors)) expect(colour).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
  });

  it.each([
    ['screenBackground', '#0A0A0A'],
    ['passiveTabIcon', '#b2b2b2'],
    ['white', '#fff'],
    ['primaryButton', '#0A0A0A'],
    ['secondaryButton', '#fff'],
    ['black', '#0A0A0A'],
    ['notch', '#c2c8cc'],
    ['iconDark', '#4C4A49'],
    ['placeholder', '#4C4A49'],
    ['blueShadowColor', '#2c22fa'],
    ['title', '#fff'],
  ] as const)('colour %s is %s', (token, colour) => {
    // The strings are compared exactly, so even a change of letter case, such as `#0a0a0a` for
    // `#0A0A0A`, fails.
    expect(light.colors[token]).toBe(colour);
  });

  it.each([
    ['shadow', '#0A0A0A', 5, 0.5, 5, 8],
    ['darkShadow', '#4C4A49', 3, 1, 3, 8],
    ['blueShadow', '#2c22fa', 3, 0.2, 10, 12],
    ['softBlueShadow', '#2c22fa', 2, 0.1, 4, 12],
    ['softShadow', '#4C4A49', 4, 0.2, 6, 8],
  ] as const)('%s shadow', (preset, shadowColor, height, shadowOpacity, shadowRadius, elevation) => {
    // The row's first number becomes the vertical offset, the horizontal one being fixed at 0:
    // `shadow` expects an offset of 5, opacity 0.5, radius 5 and elevation 8. An extra property on
    // the preset fails as well.
    expect(light[preset]).toEqual({ shadowColor, shadowOffset: { width: 0, height }, shadowOpacity, shadowRadius, elevation });
  });

  it('keeps the colour token title apart from the text preset title', () => {
    expect(light.colors.title).toBe('#fff');
    expect(light.title).toEqual({ fontFamily: 'MochiyPopOne-Regular', fontSize: 18, fontWeight: 'bold', color: '#0A0A0A' });
    expect(light.subTitle).toEqual({ fontFamily: 'McLaren-Regular', fontSize: 16, fontWeight: 'bold', color: '#0A0A0A' });
  });

  it('names the three font families exactly', () => {
    expect([light.font1, light.font2, light.font3]).toEqual(['MochiyPopOne-Regular', 'LuckiestGuy-Regular', 'McLaren-Regular']);
  });

  // The records are built when the module loads, from what the device says at that moment; a
  // fresh module registry loads them again for another device.
  it.each([
    ['a phone with an island', { width: 393, height: 852 }, 59, true],
    ['a phone with a plain status bar', { width: 360, height: 800 }, 24, false],
  ])('on %s takes the window size and the notch read at start-up', (_label, window, top, notch) => {
    let started: typeof import('../theme') | undefined;
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // These modules are required inside the isolated registry so that the fake lands on the same
      // `device` object the fresh theme will read. The `device` imported at the top of the file
      // belongs to another registry, and a fake installed there would have no effect here.
      const adapter: typeof import('../../platform/adapter') = require('../../platform/adapter');
      const deviceModule: typeof import('../../platform/device') = require('../../platform/device');
      adapter.installFake(deviceModule.device, createFakeDevice({ window, insets: { top, bottom: 0, left: 0, right: 0 } }));
      // Must come after the fake is installed, since loading the theme is what reads the window
      // size and insets.
      started = require('../theme');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect([started?.light.windowWidth, started?.light.windowHeight, started?.light.hasNotch]).toEqual([window.width, window.height, notch]);
    expect(started?.dark).toEqual(started?.light);
  });
});

describe('notch from the top safe-area inset', () => {
  // The third column only labels the test; the callback ignores it. The rows place the change from
  // false to true somewhere between 24 and 44 without fixing the exact threshold.
  it.each([
    [0, false, 'no inset reported (web, tests)'],
    [20, false, 'a plain iPhone status bar'],
    [24, false, 'a plain Android status bar'],
    [44, true, 'a notch'],
    [59, true, 'an island'],
  ])('top %d gives %s (%s)', (top, expected) => {
    expect(hasNotchFromInsets({ top })).toBe(expected);
  });
});

function ThemeProbe({ onTheme }: { onTheme: (theme: Theme) => void }) {
  const theme = useTheme();
  // Called during the draw itself, so the caller's variable is already set when `render` returns.
  onTheme(theme);
  const styles = useThemedStyles((t) => ({ label: { color: t.colors.white, width: t.windowWidth } }));
  return <Text style={styles.label}>probe</Text>;
}

describe('ThemeProvider', () => {
  it.each(['dark', 'light', null] as const)('hands down a theme with the same values under %s appearance', (colorScheme) => {
    installFake(device, createFakeDevice({ colorScheme }));
    let seen: Theme | undefined;
    render(
      <ThemeProvider>
        <ThemeProbe onTheme={(theme) => (seen = theme)} />
      </ThemeProvider>,
    );
    // `toBe` asks for the very same object, which the provider returns only while the device's
    // window and story frame equal those in the base record; otherwise it builds a copy. A null
    // appearance takes the `light` branch.
    expect(seen).toBe(colorScheme === 'dark' ? dark : light);
    expect(seen).toEqual(light);
  });

  it('keeps the start-up window width after a rotation', () => {
    const startWidth = light.windowWidth;
    const { width, height } = Dimensions.get('window');
    // The sides are swapped before the provider mounts, so its first draw already happens under
    // the rotated dimensions.
    Dimensions.set({ window: { width: height, height: width, scale: 2, fontScale: 1 } });
    try {
      render(
        <ThemeProvider>
          <ThemeProbe onTheme={() => {}} />
        </ThemeProvider>,
      );
      expect(screen.getByText('probe')).toHaveStyle({ width: startWidth });
    } finally {
      // `Dimensions` is shared by the whole file, so the sizes go back even when the assertion
      // fails; otherwise later tests would start rotated.
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    }
  });

  it('refuses, with a clear message, to hand out a theme outside a provider', () => {
    // React reports an error thrown while drawing through `console.error`, which would clutter the
    // output of a passing test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // With no provider above it, the probe gets undefined from the context and `useTheme` throws.
    // The expected text need only be part of the message.
    expect(() => render(<ThemeProbe onTheme={() => {}} />)).toThrow('no ThemeProvider');
  });
});
