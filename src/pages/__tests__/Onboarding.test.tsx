/*
 * Walks the real onboarding screen through its three pages, mounted in a small root stack with its
 * own translator and theme and a fake store. The tests press buttons by their visible label, then
 * wait for the current route to change before looking at the next page. The stored flag and the
 * console messages tell what happened on completion, including when the write fails. A separate
 * table checks the size of the cover picture by building the styles directly, with nothing
 * rendered.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar, View } from 'react-native';

import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import type { RootStackParamList } from '../../app/routes';
import { createI18n } from '../../i18n';
import { TranslatorProvider } from '../../i18n/useTranslation';
import { installFake } from '../../platform/adapter';
import { device } from '../../platform/device';
import { createFakeDevice } from '../../platform/device/fake';
import { ONBOARDING } from '../../storage';
import { buildTheme, ThemeProvider } from '../../theme';
import { OnboardingScreen } from '../Onboarding';
import { createOnboardingStyles } from '../onboarding/styles';

let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

// The onboarding under a root stack of its own, beside a bare home route: what it does to the
// root stack is the subject here, not the home screen.
const Root = createStackNavigator<RootStackParamList>();
/**
 * Shared by the tests in this file: each `startApp` attaches it to a newly rendered container.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const HomeStandIn = () => <View testID="home-screen" />;
/**
 * Gives the innermost focused route, so during the onboarding it is the page, such as
 * `Onboarding2`, and not the root route around it.
 */
const getCurrentRoute = () => navigationRef.getCurrentRoute();

/**
 * A test that only needs a language passes its code. One that changes the language later passes
 * its own translator, with `undefined` for the code, so that it keeps hold of the instance the
 * screen uses.
 */
async function startApp(language?: string, translator = createI18n(language ?? 'en')) {
  // Besides silencing the log, this makes `console.log` a mock, which the tests below fetch again
  // with `jest.mocked`.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <TranslatorProvider value={translator}>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="OnboardingScreen" component={OnboardingScreen} />
            <Root.Screen name="HomeScreen" component={HomeStandIn} />
          </Root.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </TranslatorProvider>,
  );
  // The ref has no current route to give until the container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => {});
}

/**
 * The async act also waits for promises that the press handler starts, such as writing the flag,
 * so their updates are drawn before the test continues.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

const pageTitle = (title: string) => screen.getByRole('header', { name: title });

describe('walking the pages', () => {
  it('leads from page 1 to 2 to 3 without writing, then stores the flag and opens the home screen', async () => {
    await startApp();
    expect(getCurrentRoute()?.name).toBe('Onboarding1');
    expect(pageTitle('#1 Stories App')).toBeOnTheScreen();
    expect(screen.getByText('See stories in seconds')).toBeOnTheScreen();
    expect(screen.getByText('By continuing, you accept our Terms of Service and our Privacy Policy.')).toBeOnTheScreen();

    await press('GET STARTED');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding2'));
    expect(pageTitle('Save your favorite stories')).toBeOnTheScreen();
    // Leaving a page early must not count as having finished the onboarding, so the store stays
    // empty until the last button.
    expect(store.keys()).toEqual([]);

    await press('Continue');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding3'));
    expect(pageTitle('Watch limitless')).toBeOnTheScreen();
    expect(store.keys()).toEqual([]);

    const log = jest.mocked(console.log);
    // The two earlier presses logged the same message, so they are dropped to make the check below
    // speak for the last press alone.
    log.mockClear();
    await press('Continue');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(store.text(ONBOARDING)).toBe('true');
    // The last page passes an operation to run on completion; the first page logs `undefined` in
    // its place.
    expect(log).toHaveBeenCalledWith('onButtonPress', expect.any(Function));
  });

  it('logs no completion operation on the first two pages', async () => {
    await startApp();
    const log = jest.mocked(console.log);
    log.mockClear();
    await press('GET STARTED');
    expect(log).toHaveBeenCalledWith('onButtonPress', undefined);
  });

  it('still opens the home screen when the flag cannot be written, and logs why', async () => {
    await startApp();
    await press('GET STARTED');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding2'));
    await press('Continue');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding3'));

    const failure = new Error('disk full');
    // Armed just before the last press and for one write only, so the write that fails is the one
    // of the flag.
    store.fail({ op: 'write', error: failure, times: 1 });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await press('Continue');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(error).toHaveBeenCalledWith('Error setting onboarding:', failure);
    // The home screen opens although nothing was stored: a failed write must not keep the user on
    // the last page.
    expect(store.text(ONBOARDING)).toBeNull();
  });

  it('reads "BAŞLA" on the first button in Turkish, and the Turkish page texts', async () => {
    await startApp('tr');
    expect(screen.getByRole('button', { name: 'BAŞLA' })).toBeOnTheScreen();
    expect(pageTitle('#1 Story Uygulaması')).toBeOnTheScreen();
    await press('BAŞLA');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding2'));
    expect(screen.getByRole('button', { name: 'Devam Et' })).toBeOnTheScreen();
  });

  it('draws the page again in the new language when the language changes', async () => {
    const translator = createI18n('en');
    await startApp(undefined, translator);
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeOnTheScreen();
    // Changed on the instance the mounted page already uses, with no new render by the test, so
    // the page itself has to react.
    await act(() => translator.changeLanguage('tr'));
    expect(screen.getByRole('button', { name: 'BAŞLA' })).toBeOnTheScreen();
    expect(pageTitle('#1 Story Uygulaması')).toBeOnTheScreen();
  });

  it('hides the status bar on every page', async () => {
    await startApp();
    const barsHidden = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.hidden);
    expect(barsHidden()).toEqual([true]);
    await press('GET STARTED');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding2'));
    await press('Continue');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding3'));
    // Pages already passed stay mounted under the current one, each with its own bar: one after
    // the start, three on the last page.
    expect(barsHidden()).toEqual([true, true, true]);
  });

  it('keeps the pages in a stack of their own under the root route', async () => {
    await startApp();
    await press('GET STARTED');
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('Onboarding2'));
    const state = navigationRef.getRootState();
    // The pages must appear in the state nested under the onboarding route. If they were added to
    // the root stack, this nested state would not list them.
    const inner = state?.routes.find((route) => route.name === 'OnboardingScreen')?.state;
    expect(inner?.routes.map((route) => route.name)).toEqual(['Onboarding1', 'Onboarding2']);
  });
});

describe('cover box', () => {
  // With a width of 400, Android gives a 380 square with 40 above it, notch or not. On iOS a notch
  // gives about 286 by 333 with 133 above, and no notch a square of about 286 with no margin.
  const W = 400;
  it.each([
    ['android', false, { width: W * 0.95, height: W * 0.95, marginTop: W * 0.1 }],
    ['android', true, { width: W * 0.95, height: W * 0.95, marginTop: W * 0.1 }],
    ['ios', true, { width: W / 1.4, height: W / 1.2, marginTop: W / 3 }],
    ['ios', false, { width: W / 1.4, height: W / 1.4, marginTop: 0 }],
  ] as const)('on %s with notch %s', (os, hasNotch, box) => {
    // Installed before the styles are built, because the system name decides which box they get.
    installFake(device, createFakeDevice({ os }));
    const styles = createOnboardingStyles(buildTheme({ width: W, height: 860 }, hasNotch));
    expect(styles.coverImage).toEqual({ ...box, resizeMode: 'contain', alignSelf: 'center' });
  });
});
