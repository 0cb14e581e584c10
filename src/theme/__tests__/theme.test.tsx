import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFake } from '../../platform/adapter';
import { device } from '../../platform/device';
import { createFakeDevice } from '../../platform/device/fake';
import {
  buildTheme,
  dark,
  hasNotchFromInsets,
  light,
  ThemeProvider,
  useTheme,
  useThemedStyles,
  type Theme,
} from '../index';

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
      'storyFrame',
    ]);
    expect(Object.keys(light.colors)).toEqual(TOKEN_ORDER);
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
    expect(light.colors[token]).toBe(colour);
  });

  it.each([
    ['shadow', '#0A0A0A', 5, 0.5, 5, 8],
    ['darkShadow', '#4C4A49', 3, 1, 3, 8],
    ['blueShadow', '#2c22fa', 3, 0.2, 10, 12],
    ['softBlueShadow', '#2c22fa', 2, 0.1, 4, 12],
    ['softShadow', '#4C4A49', 4, 0.2, 6, 8],
  ] as const)('%s shadow', (preset, shadowColor, height, shadowOpacity, shadowRadius, elevation) => {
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

  it('takes the window size and the notch flag it is built with; the frame is the window unless told', () => {
    const theme = buildTheme({ width: 393, height: 852 }, true);
    expect([theme.windowWidth, theme.windowHeight, theme.hasNotch]).toEqual([393, 852, true]);
    expect(theme.storyFrame).toEqual({ width: 393, height: 852, top: 0 });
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
      const adapter: typeof import('../../platform/adapter') = require('../../platform/adapter');
      const deviceModule: typeof import('../../platform/device') = require('../../platform/device');
      adapter.installFake(deviceModule.device, createFakeDevice({ window, insets: { top, bottom: 0, left: 0, right: 0 } }));
      started = require('../theme');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect([started?.light.windowWidth, started?.light.windowHeight, started?.light.hasNotch]).toEqual([window.width, window.height, notch]);
    expect(started?.dark).toEqual(started?.light);
  });
});

describe('notch from the top safe-area inset', () => {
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
    expect(dark).toEqual(light);
    expect(seen).toEqual({ ...light, windowWidth: 390, windowHeight: 844, storyFrame: { width: 390, height: 844, top: 0 } });
  });

  it('hands down the start-up record itself while the window is as it was at start-up', () => {
    installFake(device, createFakeDevice({ window: { width: light.windowWidth, height: light.windowHeight }, storyFrame: { ...light.storyFrame, left: 0 } }));
    let seen: Theme | undefined;
    render(
      <ThemeProvider>
        <ThemeProbe onTheme={(theme) => (seen = theme)} />
      </ThemeProvider>,
    );
    expect(seen).toBe(light);
  });

  it('follows a rotation: the sizes and the frame of the window as it is now', () => {
    const fake = installFake(device, createFakeDevice({ window: { width: 768, height: 1024 } }));
    let seen: Theme | undefined;
    render(
      <ThemeProvider>
        <ThemeProbe onTheme={(theme) => (seen = theme)} />
      </ThemeProvider>,
    );
    expect(screen.getByText('probe')).toHaveStyle({ width: 768 });
    act(() => fake.resize({ width: 1024, height: 768 }));
    expect(screen.getByText('probe')).toHaveStyle({ width: 1024 });
    expect(seen?.windowHeight).toBe(768);
    expect(seen?.storyFrame).toEqual({ width: 1024, height: 768, top: 0 });
  });

  it('draws nothing again for a change that leaves the layout as it was (a wide window widened further)', () => {
    const column = { width: 430, height: 800 };
    const frame = { width: 430, height: 764, top: 18, left: 425 };
    const fake = installFake(device, createFakeDevice({ window: column, storyFrame: frame }));
    const themes: Theme[] = [];
    render(
      <ThemeProvider>
        <ThemeProbe onTheme={(theme) => themes.push(theme)} />
      </ThemeProvider>,
    );
    const drawn = themes.length;
    act(() => fake.resize({ ...column }, { ...frame }));
    expect(themes).toHaveLength(drawn);
    // Wider still: the frame only moves across, which is the player's business.
    act(() => fake.resize({ ...column }, { ...frame, left: 745 }));
    expect(themes).toHaveLength(drawn);
    act(() => fake.resize({ width: 430, height: 700 }, { width: 393, height: 700, top: 0, left: 0 }));
    expect(themes).toHaveLength(drawn + 1);
    expect(themes[themes.length - 1].storyFrame).toEqual({ width: 393, height: 700, top: 0 });
  });

  it('stops listening to the window once it is gone', () => {
    const fake = installFake(device, createFakeDevice());
    const { unmount } = render(
      <ThemeProvider>
        <ThemeProbe onTheme={() => {}} />
      </ThemeProvider>,
    );
    expect(fake.state.windowListeners.size).toBe(1);
    unmount();
    expect(fake.state.windowListeners.size).toBe(0);
  });

  it('refuses, with a clear message, to hand out a theme outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ThemeProbe onTheme={() => {}} />)).toThrow('no ThemeProvider');
  });
});
