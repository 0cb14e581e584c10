/*
 * Starts the app on a store that can answer within the same turn and checks which screen comes up
 * and which reads that took. The real onboarding screen is wrapped in a recorder, so a test can
 * tell that it was never drawn, even briefly. The fake store's call log shows whether the flag was
 * read at once or through the asynchronous read. The cases run from a completed onboarding through
 * missing, false and unparsable flags to a store that fails.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { OnboardingScreen } from '../../pages/Onboarding';
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore } from '../../platform/store/fake';
import { ONBOARDING } from '../../storage';
import App from '../App';
import { getCurrentRoute } from '../navigation';

jest.mock('../../pages/Onboarding', () => {
  const actual = jest.requireActual('../../pages/Onboarding');
  // The recorder calls the real component, so the page still renders while its calls are counted.
  const recorded = jest.fn(actual.OnboardingScreen);
  // The navigator takes a screen's component by its name, which a bare mock function lacks.
  Object.defineProperty(recorded, 'name', { value: 'OnboardingScreen' });
  return { ...actual, OnboardingScreen: recorded };
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// A browser's storage answers in the same turn, so the start-up read needs no second draw.
describe('the onboarding flag where the store answers at once', () => {
  it('an onboarded start draws the home screen first, never an onboarding page', async () => {
    const store = installFake(keyValueStore, createFakeStore({ synchronous: true, values: { [ONBOARDING]: 'true' } }));
    render(<App />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Finding the home screen alone would not rule out an onboarding page drawn before it; the
    // recorder does. As the first test here, it meets a recorder no earlier start has called.
    expect(OnboardingScreen).not.toHaveBeenCalled();
    expect(getCurrentRoute()?.name).toBe('HomeScreen');
    // The whole list is compared, so a second read of the flag, of either kind, would fail the
    // test.
    expect(store.calls.filter((call) => call.key === ONBOARDING)).toEqual([{ op: 'readAtOnce', key: ONBOARDING }]);
  });

  it.each([
    ['nothing stored', undefined],
    ['"false"', 'false'],
  ])('%s: the first onboarding page with its cover, no later read waited for', async (_label, text) => {
    // An undefined text leaves the key out altogether, which differs from storing the valid value
    // false; both must lead to the onboarding.
    const store = installFake(keyValueStore, createFakeStore({ synchronous: true, values: text === undefined ? {} : { [ONBOARDING]: text } }));
    render(<App />);
    expect(await screen.findByTestId('onboarding-cover-image')).toBeTruthy();
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding1'));
    expect(store.calls.filter((call) => call.key === ONBOARDING)).toEqual([{ op: 'readAtOnce', key: ONBOARDING }]);
  });

  it('a flag that does not parse is logged alone and shows the onboarding', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    installFake(keyValueStore, createFakeStore({ synchronous: true, values: { [ONBOARDING]: 'tru' } }));
    render(<App />);
    expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
    // Parsing "tru" throws a SyntaxError. Filtering by that type ignores unrelated log lines, and
    // the length of one shows the failure is reported once.
    expect(log.mock.calls.filter(([first]) => first instanceof SyntaxError)).toHaveLength(1);
  });

  it('a store that cannot answer at once leaves the read to the asynchronous one', async () => {
    const store = installFake(
      keyValueStore,
      createFakeStore({ synchronous: true, values: { [ONBOARDING]: 'true' }, failOn: { op: 'read', key: ONBOARDING, times: 1 } }),
    );
    render(<App />);
    // The failed read is logged and counts as not done, as at any start.
    await waitFor(() => expect(store.calls.filter((call) => call.op === 'read' && call.key === ONBOARDING)).toHaveLength(1));
    expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
  });
});
