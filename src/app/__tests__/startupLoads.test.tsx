import { act, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { OnboardingScreen } from '../../pages/Onboarding';
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore } from '../../platform/store/fake';
import { ONBOARDING } from '../../storage';
import { outsideAct } from '../../test/act';
import App from '../App';
import { getCurrentRoute, navigationRef } from '../navigation';

// Both stay real; the wrappers only record what was asked of them.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});
jest.mock('../../pages/Onboarding', () => {
  const actual = jest.requireActual('../../pages/Onboarding');
  const recorded = jest.fn(actual.OnboardingScreen);
  // The navigator takes a screen's component by its name, which a bare mock function lacks.
  Object.defineProperty(recorded, 'name', { value: 'OnboardingScreen' });
  return { ...actual, OnboardingScreen: recorded };
});
const loads = loadAsync as jest.MockedFunction<typeof loadAsync>;
const OWN_FACES = new Set(['MochiyPopOne-Regular', 'LuckiestGuy-Regular', 'McLaren-Regular']);
/** The app's own faces asked for so far; the icon sets load their glyph fonts themselves. */
const ownFacesLoaded = () =>
  loads.mock.calls.flatMap(([map]) => Object.keys(map as Record<string, unknown>)).filter((family) => OWN_FACES.has(family));

// The font loader remembers what it loaded for the life of the module, as the app does for
// its run: the onboarded start comes first, before anything has loaded a face.
describe('what a start loads', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('an onboarded start shows the first onboarding page only while the flag is read, and fetches no cover', async () => {
    const store = installFake(keyValueStore, createFakeStore());
    store.set(ONBOARDING, 'true');
    store.hold({ op: 'read', key: ONBOARDING });
    render(<App />);
    await outsideAct(() => store.held);
    await screen.findByText('GET STARTED');
    expect(screen.queryByTestId('onboarding-cover-image')).toBeNull();
    await act(async () => {
      store.release();
    });
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(screen.queryByTestId('onboarding-cover-image')).toBeNull();
    expect(OnboardingScreen).toHaveBeenCalled();
  });

  it('a first start draws the cover once the flag has been read', async () => {
    installFake(keyValueStore, createFakeStore());
    render(<App />);
    expect(await screen.findByTestId('onboarding-cover-image')).toBeTruthy();
  });

  it('a first start loads the onboarding faces once each, though its button asks for the first again', async () => {
    installFake(keyValueStore, createFakeStore());
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await screen.findByText('GET STARTED');
    expect(ownFacesLoaded().sort()).toEqual(['McLaren-Regular', 'MochiyPopOne-Regular']);
  });
});
