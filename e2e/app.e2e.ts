/*
 * Checks which screen the app starts on in a browser page, given what is stored under
 * ONBOARDING_KEY.
 */
import { openApp, type AppUnderTest } from './harness';
import { ONBOARDING_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';

describe('start route in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => {
    // Still unset if the first `openApp` rejects.
    await app?.close();
  });

  it('starts on the onboarding on a fresh profile, and on the home screen once the flag is stored', async () => {
    app = await openApp();
    await app.page.getByTestId('onboarding-screen').waitFor();
    // `count()` does not wait, so it comes after the other screen has shown.
    expect(await app.page.getByTestId('home-screen').count()).toBe(0);

    // The callback runs in the page, out of reach of this module's imports, so the key is passed
    // in.
    await app.page.evaluate((key) => localStorage.setItem(key, 'true'), ONBOARDING_KEY);
    await app.page.reload();
    await app.page.getByTestId('home-screen').waitFor();
    expect(await app.page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  // Both rows store the key: its presence alone must not count as onboarded.
  it.each([
    ['false', 'false'],
    ['text that is not JSON', 'not-json'],
  ])('shows the onboarding when the flag is stored as %s', async (_label, stored) => {
    app = await openApp({ storage: { [ONBOARDING_KEY]: stored } });
    await app.page.getByTestId('onboarding-screen').waitFor();
  });
});
