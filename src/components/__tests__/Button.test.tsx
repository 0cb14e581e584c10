/*
 * Renders the button inside the theme provider and checks what reaches the screen: gradient,
 * label, icons, size, shadow and presses. The tests share one helper, which mounts the button and
 * hands back the press mock, the gradient view and its flattened style. The width cap is computed
 * from the light theme, so the expectations follow the window width. Gradient colours are compared
 * in processed form, as the gradient view holds them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, processColor, StyleSheet, Text } from 'react-native';

import { FONT_FAMILIES, light, loadFontFamily, ThemeProvider } from '../../theme';
import { Button, type ButtonProps } from '../Button';

// The label's face loads once per run. Loaded here first, it cannot land after a test has ended.
beforeAll(() => loadFontFamily(FONT_FAMILIES.font1));

const W = light.windowWidth;
const GREY = processColor('#d5d5d5');

/**
 * The given props are spread last, so they replace the defaults. A different testID would break
 * the lookup of the fill, whose id is the button's own with "-fill" added.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(
    <ThemeProvider>
      <Button text="GET STARTED" onPress={onPress} testID="button" {...props} />
    </ThemeProvider>,
  );
  const fill = screen.getByTestId('button-fill');
  return { onPress, fill, fillStyle: StyleSheet.flatten(fill.props.style) };
}

describe('fill', () => {
  it('uses the brand gradient by default, steeply down and to the right', () => {
    const { fill } = renderButton();
    expect(fill.props.colors).toEqual(['#2F4AB8', '#4D3FD2', '#853BD6', '#C436AE'].map((c) => processColor(c)));
    // The points reach the gradient view as [x, y] arrays, so an end of { x: 1, y: 2 } is read
    // back as [1, 2].
    expect(fill.props.startPoint).toEqual([0, 0]);
    expect(fill.props.endPoint).toEqual([1, 2]);
  });

  it('uses the colours it is given', () => {
    const { fill } = renderButton({ backgroundColor: ['#111111', '#222222'] });
    expect(fill.props.colors).toEqual([processColor('#111111'), processColor('#222222')]);
  });

  it('is the two greys when disabled, whatever backgroundColor says, and ignores taps', () => {
    // The disabled case is decided before backgroundColor is looked at, so neither the red nor the
    // green may appear.
    const { fill, onPress } = renderButton({ disabled: true, backgroundColor: ['#ff0000', '#00ff00'] });
    expect(fill.props.colors).toEqual([GREY, GREY]);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeDisabled();
  });

  it('reports taps when enabled', () => {
    const { onPress } = renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('content', () => {
  const icons = {
    icon: <Text testID="left-icon">L</Text>,
    rightIcon: <Text testID="right-icon">R</Text>,
  };

  it('shows icon, label and right icon at rest', () => {
    renderButton(icons);
    expect(screen.getByTestId('left-icon')).toBeOnTheScreen();
    expect(screen.getByText('GET STARTED')).toBeOnTheScreen();
    expect(screen.getByTestId('right-icon')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('while loading shows the indicator and the icon, but neither label nor right icon', () => {
    renderButton({ ...icons, isLoading: true });
    // Found by component type, as the indicator carries no testID. The label query below reads
    // drawn text only; the accessibility label stays set while loading.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByTestId('left-icon')).toBeOnTheScreen();
    expect(screen.queryByText('GET STARTED')).toBeNull();
    expect(screen.queryByTestId('right-icon')).toBeNull();
  });

  it.each([
    ['an English key', 'GET STARTED', 'GET STARTED'],
    ['a text that is no key', 'BAŞLA', 'BAŞLA'],
    ['an identifier key', 'settingsTitle', 'Settings'],
  ])('labels itself with the translation of %s', (_label, text, shown) => {
    renderButton({ text });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The base text style comes after the variant's style in the list, so its white wins over the
  // secondary variant's black; the size and weight overrides come after both.
  it.each(['primary', 'secondary'])('keeps the label white in the %s variant, with overrides applied last', (variant) => {
    renderButton({ variant, fontSize: 22, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('GET STARTED').props.style)).toMatchObject({
      color: '#fff',
      fontSize: 22,
      fontWeight: '700',
      fontFamily: 'MochiyPopOne-Regular',
    });
  });
});

describe('size and shadow', () => {
  // A width is cut to the cap: W + 100 becomes W - 40, while 200 stays. 0 is falsy, so no width
  // override is added and the base style's 100% remains.
  it.each<[string, number | undefined, number | string]>([
    ['no width: the window width - 40', undefined, W - 40],
    ['a width within the cap', 200, 200],
    ['a width above the cap', W + 100, W - 40],
    ['a width of 0: the base style', 0, '100%'],
  ])('%s', (_label, width, expected) => {
    const { fillStyle } = renderButton({ width });
    expect(fillStyle.width).toBe(expected);
    expect(fillStyle.maxWidth).toBe(W - 40);
  });

  it('is 55 high unless given a height', () => {
    expect(renderButton().fillStyle.height).toBe(55);
    // The first button is taken down so that the second render stands alone.
    screen.unmount();
    expect(renderButton({ height: 40 }).fillStyle.height).toBe(40);
  });

  // The wrapper style follows the variant's in the list, so its dark shadow replaces the soft one;
  // a given shadowColor comes later still and changes that single key.
  it('always carries the dark shadow, with only its colour replaced when given', () => {
    const plain = renderButton().fillStyle;
    expect(plain).toMatchObject({ ...light.darkShadow, borderRadius: 50 });
    screen.unmount();
    const coloured = renderButton({ shadowColor: '#2c22fa' }).fillStyle;
    expect(coloured).toMatchObject({ ...light.darkShadow, shadowColor: '#2c22fa' });
  });
});
