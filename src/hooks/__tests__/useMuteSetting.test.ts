/*
 * Checks that the mute choice outlives one run: sound is on unless the stored text is exactly
 * "true", and a press writes "true" or "false" back. Each test installs a fake store before
 * rendering, because the hook starts reading its stored choice at mount, and then compares the
 * hook's state with the text in the store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { PLAYER_MUTED } from '../../storage';
import { quietConsole } from '../../test/console';
import { useMuteSetting } from '../useMuteSetting';

let store: FakeStore;
const install = (options: Parameters<typeof createFakeStore>[0] = {}) => {
  store = installFake(keyValueStore, createFakeStore(options));
};

describe('the remembered mute button', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing stored: sound on', null, false],
    ['stored muted', 'true', true],
    ['stored with sound', 'false', false],
    ['an unreadable value: sound on', 'tru', false],
    ['another value: sound on', '"yes"', false],
  ])('%s', async (_label, text, muted) => {
    // With null the key is left out of the store altogether, which is a different case from a key
    // whose text cannot be used; both end with sound on.
    install(text === null ? {} : { values: { [PLAYER_MUTED]: text } });
    const { result } = renderHook(() => useMuteSetting());
    await act(async () => {});
    expect(result.current.muted).toBe(muted);
  });

  it('stores each press, and the next run starts from it', async () => {
    install();
    const first = renderHook(() => useMuteSetting());
    await act(async () => {});
    act(() => first.result.current.toggleMuted());
    expect(first.result.current.muted).toBe(true);
    await waitFor(() => expect(store.text(PLAYER_MUTED)).toBe('true'));
    act(() => first.result.current.toggleMuted());
    await waitFor(() => expect(store.text(PLAYER_MUTED)).toBe('false'));
  });

  it('keeps a press made while the stored choice was still being read', async () => {
    // The read is held so that the press lands first: muted becomes true, then the release
    // delivers the stored "false", which must not undo the press.
    install({ values: { [PLAYER_MUTED]: 'false' }, hold: { op: 'read', key: PLAYER_MUTED } });
    const { result } = renderHook(() => useMuteSetting());
    await act(() => store.held);
    act(() => result.current.toggleMuted());
    await act(async () => store.release());
    expect(result.current.muted).toBe(true);
  });

  it('does what was pressed when the store does not take it, and logs it', async () => {
    const { error } = quietConsole();
    install({ failOn: { op: 'write', key: PLAYER_MUTED } });
    const { result } = renderHook(() => useMuteSetting());
    await act(async () => {});
    // The refused write changes nothing on screen; it shows up as a log entry.
    await act(async () => result.current.toggleMuted());
    expect(result.current.muted).toBe(true);
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error saving mute setting:', expect.any(Error)));
  });
});
