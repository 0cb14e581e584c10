import { openApp, type AppUnderTest } from './harness';

describe('start route in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => {
    await app?.close();
  });

  it('starts on the onboarding on a fresh profile, and on the home screen once the flag is stored', async () => {
    app = await openApp();
    await app.page.getByTestId('onboarding-screen').waitFor();
    expect(await app.page.getByTestId('home-screen').count()).toBe(0);

    await app.page.evaluate(() => localStorage.setItem('@Ombrel:complete_onboarding1', 'true'));
    await app.page.reload();
    await app.page.getByTestId('home-screen').waitFor();
    expect(await app.page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['false', 'false'],
    ['text that is not JSON', 'not-json'],
  ])('shows the onboarding when the flag is stored as %s', async (_label, stored) => {
    app = await openApp({ storage: { '@Ombrel:complete_onboarding1': stored } });
    await app.page.getByTestId('onboarding-screen').waitFor();
  });
});
