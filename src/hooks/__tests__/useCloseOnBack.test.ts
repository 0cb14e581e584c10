/*
 * Checks `useCloseOnBack` through a fake history that counts open layers and plays the Back press.
 * Rerenders open, change and close the hook's owner, and the layer count must follow: one while
 * open, none once closed or unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFake, restoreAdapters } from '../../platform/adapter';
import { navigationHistory } from '../../platform/history';
import { createFakeHistory } from '../../platform/history/fake';
import { useCloseOnBack } from '../useCloseOnBack';

afterEach(restoreAdapters);

describe('useCloseOnBack', () => {
  it('answers Back only while open, with the latest close', () => {
    const history = installFake(navigationHistory, createFakeHistory());
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = renderHook(
      ({ isOpen, close }: { isOpen: boolean; close: () => void }) => useCloseOnBack(isOpen, close),
      { initialProps: { isOpen: false, close: first } },
    );
    expect(history.openLayers).toBe(0);

    rerender({ isOpen: true, close: first });
    // Only the callback changes here. The count stays at one, so a new `close` opens no second
    // layer, yet Back must reach the new function.
    rerender({ isOpen: true, close: latest });
    expect(history.openLayers).toBe(1);
    act(() => history.back());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    // Closed on screen: the layer is released and Back no longer reaches it.
    rerender({ isOpen: false, close: latest });
    expect(history.openLayers).toBe(0);
    act(() => history.back());
    // Still the single call from the first Back.
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('releases the layer when its owner goes away while open', () => {
    const history = installFake(navigationHistory, createFakeHistory());
    const { unmount } = renderHook(() => useCloseOnBack(true, () => {}));
    expect(history.openLayers).toBe(1);
    unmount();
    expect(history.openLayers).toBe(0);
  });
});
