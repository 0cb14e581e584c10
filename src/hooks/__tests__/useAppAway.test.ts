/*
 * Drives `useAppAway` against a fake app state, installed afresh before each test, so sending the
 * app out of sight is a call on the fake. Those calls run inside `act`, which lets the hook
 * re-render before `result.current` is read. The fake's counters show whether the hook holds a
 * listener.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { appState } from '../../platform/appState';
import { createFakeAppState } from '../../platform/appState/fake';
import { useAppAway } from '../useAppAway';

let fake: ReturnType<typeof createFakeAppState>;
beforeEach(() => {
  fake = installFake(appState, createFakeAppState());
});

describe('useAppAway', () => {
  it('follows the app out of sight and back while watching', () => {
    const { result } = renderHook(() => useAppAway(true));
    expect(result.current).toBe(false);
    act(() => fake.setForeground(false));
    expect(result.current).toBe(true);
    act(() => fake.setForeground(true));
    expect(result.current).toBe(false);
  });

  it('knows the app is away when watching starts in the background', () => {
    // The app leaves before the hook exists, so no change can announce it: the hook must read the
    // current state.
    fake.state.foreground = false;
    const { result } = renderHook(() => useAppAway(true));
    expect(result.current).toBe(true);
  });

  it('does not listen while not watching, and lets go when watching stops', () => {
    const { result, rerender, unmount } = renderHook(({ watching }: { watching: boolean }) => useAppAway(watching), {
      initialProps: { watching: false },
    });
    act(() => fake.setForeground(false));
    expect(result.current).toBe(false);
    expect(fake.state.subscriptions).toBe(0);
    rerender({ watching: true });
    expect(result.current).toBe(true);
    expect(fake.state.listening).toBe(1);
    rerender({ watching: false });
    expect(result.current).toBe(false);
    expect(fake.state.listening).toBe(0);
    // Watching starts again so that the unmount has a listener to release.
    rerender({ watching: true });
    unmount();
    expect(fake.state.listening).toBe(0);
  });
});
