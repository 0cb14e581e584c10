/*
 * Checks loadOnce with a fetch that fails the first time and succeeds the second.
 */
import { loadOnce } from '../loadOnce';

describe('a file loaded on demand', () => {
  it('is fetched once for calls made together, fetched again after a failure, and kept once loaded', async () => {
    const outcomes = [new Error('Loading module /_expo/static/js/web/PlayerScreen.js failed.'), 'player'];
    let fetches = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[fetches++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });

    // Both calls start before either is awaited; awaiting the first would leave nothing to share.
    const together = [load(), load()];
    await expect(together[0]).rejects.toThrow('failed');
    await expect(together[1]).rejects.toThrow('failed');
    expect(fetches).toBe(1);

    // The second fetch answers this call, and its kept result the next.
    await expect(load()).resolves.toBe('player');
    await expect(load()).resolves.toBe('player');
    expect(fetches).toBe(2);
  });
});
