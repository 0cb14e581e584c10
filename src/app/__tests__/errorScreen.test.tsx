/*
 * Runs the whole app with a settings sheet that throws while drawing, and follows the failure from
 * that draw to the error screen and back home. The root route names, read from the navigation
 * state, show which screens the stack still holds at each step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as settingsSheet from '../../components/Settings';
import { keyValueStore } from '../../platform/store';
import { createFakeStore } from '../../platform/store/fake';
import { installFake } from '../../platform/adapter';
import { ONBOARDING } from '../../storage';
import App from '../App';
import { getNavigationState, navigationRef } from '../navigation';

function rootRouteNames(): string[] {
  return getNavigationState()?.routes.map((route) => route.name) ?? [];
}

describe('a screen that fails to draw', () => {
  beforeEach(() => {
    // The flag has to be stored before the app renders, since the start reads it to choose between
    // the home screen and the onboarding.
    const store = installFake(keyValueStore, createFakeStore());
    store.set(ONBOARDING, 'true');
  });

  it('shows the error screen in its place, logs the error, and its button returns home', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('settings broke');
    jest.spyOn(settingsSheet, 'Settings').mockImplementation(() => {
      throw failure;
    });
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Lets promise work left from the start settle before the navigation below.
    await act(async () => {});

    await act(async () => navigationRef.navigate('Settings'));

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Error drawing the screen:', failure, expect.any(String));
    // Only the failed route is replaced: the home screen beneath it is still there.
    expect(rootRouteNames()).toEqual(['HomeScreen', 'Settings']);

    fireEvent.press(screen.getByTestId('error-screen-retry'));
    // The retry takes the failed route off the stack, so two names become one.
    await waitFor(() => expect(rootRouteNames()).toEqual(['HomeScreen']));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
