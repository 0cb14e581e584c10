/*
 * Checks what the web badge asks of the browser by replacing `navigator` with a fake that logs
 * each call as text, and restoring it after each case.
 */
import { badgeImpl } from '../badge.web';

type Nav = { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

describe("the web app's icon badge", () => {
  const host = globalThis as { navigator?: Nav };
  const original = host.navigator;
  afterEach(() => {
    host.navigator = original;
  });

  function browser(withBadging: boolean) {
    const calls: string[] = [];
    host.navigator = withBadging
      ? {
          setAppBadge: async (count?: number) => void calls.push(`set ${count}`),
          clearAppBadge: async () => void calls.push('clear'),
        }
      : {};
    // The fake's methods push to this same array later, so a case reads it only after `setCount`
    // resolves.
    return calls;
  }

  // Rounding comes before the zero check: 2.7 becomes 2 and is set, while 0.5 would become 0 and
  // clear.
  it.each<[string, boolean, number, string[]]>([
    ['shows the number', true, 3, ['set 3']],
    ['clears at zero rather than showing 0', true, 0, ['clear']],
    ['rounds a fraction down', true, 2.7, ['set 2']],
    ['does nothing where the browser lacks the Badging API', false, 3, []],
  ])('%s', async (_name, withBadging, count, expected) => {
    const calls = browser(withBadging);
    await expect(badgeImpl.setCount(count)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});
