import EvilIcons from '@expo/vector-icons/EvilIcons';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';

import { Icon } from '../Icon';

// Its own file: the font cache lives as long as the module registry, and here no set has
// loaded its font yet, as when a glyph set is first drawn after the connection dropped.

describe('Icon whose glyph font cannot load', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => process.on('unhandledRejection', record));
  afterEach(() => {
    process.off('unhandledRejection', record);
    jest.restoreAllMocks();
  });

  it('stays blank without an unhandled rejection, and draws the glyph once a later load succeeds', async () => {
    jest.spyOn(Asset.prototype, 'downloadAsync').mockRejectedValueOnce(new Error('A network error occurred.'));
    const view = render(<Icon iconType="EvilIcon" name="close" testID="glyph" />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unhandled).toEqual([]);
    expect(screen.queryByTestId('glyph')).toBeNull();
    // Its place keeps the glyph's size: a button holding only this glyph can still be pressed.
    expect(StyleSheet.flatten(screen.getByTestId('glyph-pending').props.style)).toMatchObject({ width: 12, height: 12 });

    // Any later draw asks again.
    view.rerender(<Icon iconType="EvilIcon" name="close" size={20} testID="glyph" />);
    const glyph = await waitFor(() => screen.getByTestId('glyph'));
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(EvilIcons.getFontFamily());
    expect(unhandled).toEqual([]);
  });
});
