/*
 * Renders the browser's Picture and checks the img element it puts in its box: which address it
 * names, how it fills the box, what it reads out, and when it is left out. Nothing is loaded here,
 * so the load and error events are fired by hand on the drawn element. The bundled cases pass the
 * id that registerAsset returns, and the pixel ratio is mocked to choose among its three scales.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { Picture } from '../Picture.web';

// A bundled picture as the web export registers it: three scales, the file named with its hash.
const magnifier = registerAsset({ httpServerLocation: '/assets/assets/images', name: 'search.22d6', type: 'png', scales: [1, 2, 3] });

/**
 * Gives null when no img is drawn, so the same helper serves the tests that expect an empty box.
 */
const drawnPicture = () => screen.UNSAFE_queryByType('img' as never);

// Puts the real PixelRatio.get back, so a mocked ratio cannot leak into the next case.
afterEach(() => jest.restoreAllMocks());

describe('a picture in a browser', () => {
  it.each([
    [1, '/assets/assets/images/search.22d6.png'],
    [2, '/assets/assets/images/search.22d6@2x.png'],
    [2.6, '/assets/assets/images/search.22d6@3x.png'],
  ])('at a pixel ratio of %s draws the bundled file %s, the one the first frame names', (ratio, address) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<Picture source={magnifier} style={{ width: 17, height: 17 }} accessibilityLabel="" />);
    expect(drawnPicture()?.props.src).toBe(address);
  });

  it('draws a bundled file as the web export hands it out: its address with its size', () => {
    render(<Picture source={{ uri: '/assets/assets/images/search.22d6.png', width: 17, height: 17 } as never} />);
    expect(drawnPicture()?.props.src).toBe('/assets/assets/images/search.22d6.png');
  });

  it('fills its box, cut to it unless told to fit inside, the box keeping the style (radius, border) and the test id', () => {
    const { rerender } = render(<Picture testID="avatar" source={{ uri: 'https://media.test/a.jpg' }} style={{ width: 45, height: 45, borderRadius: 22.5 }} />);
    expect(drawnPicture()?.props.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' });
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({ width: 45, height: 45, borderRadius: 22.5, overflow: 'hidden' });
    rerender(<Picture testID="avatar" source={{ uri: 'https://media.test/a.jpg' }} contentFit="contain" />);
    expect(drawnPicture()?.props.style).toMatchObject({ objectFit: 'contain' });
  });

  it.each([
    ['its label', 'Verified', { accessibilityLabel: 'Verified' }],
    ['no label', '', {}],
    ['a label, but left out of what is read', '', { accessibilityLabel: 'Verified', accessible: false }],
  ])('with %s is read out as "%s"', (_label, alt, props) => {
    render(<Picture source={{ uri: 'https://media.test/badge.png' }} {...props} />);
    expect(drawnPicture()?.props.alt).toBe(alt);
  });

  // Null is answered by pictureAddress itself, while the object goes through bundledFileAddress;
  // both must end as null, the only address for which Picture draws no img from the start.
  it.each([null, { uri: '' }])('draws nothing in its box without an address (%p)', (source) => {
    render(<Picture testID="avatar" source={source} />);
    expect(screen.getByTestId('avatar')).toBeTruthy();
    expect(drawnPicture()).toBeNull();
  });

  it("tells when it has loaded; one that fails leaves the box's own ground, not the browser's broken picture, and a new address tries again", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const { rerender } = render(<Picture source={{ uri: 'https://media.test/gone.jpg' }} onLoad={onLoad} onError={onError} />);
    act(() => fireEvent(drawnPicture() as never, 'error'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(drawnPicture()).toBeNull();

    // The failure is remembered as the address that failed: gone.jpg is still held here, and b.jpg
    // is drawn because it differs, with no reset needed.
    rerender(<Picture source={{ uri: 'https://media.test/b.jpg' }} onLoad={onLoad} onError={onError} />);
    expect(drawnPicture()?.props.src).toBe('https://media.test/b.jpg');
    act(() => fireEvent(drawnPicture() as never, 'load'));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
