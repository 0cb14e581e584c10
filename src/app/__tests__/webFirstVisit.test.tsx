import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore } from '../../platform/store/fake';
import { ONBOARDING } from '../../storage';
import { ThemeProvider } from '../../theme';
import { loadFirstRoute, OnboardingRoute } from '../lazyRoutes.web';
import type { RootStackParamList } from '../routes';

const Root = createStackNavigator<RootStackParamList>();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Its own file, so the onboarding's code is not loaded yet when the test starts, as at a visit.
describe("a first visit in a browser: the onboarding's own file", () => {
  it.each([
    ['nothing stored', {}],
    ['a flag that does not parse', { [ONBOARDING]: 'tru' }],
  ])('%s: once the start has waited for it, the first draw holds the page', async (_label, values) => {
    installFake(keyValueStore, createFakeStore({ synchronous: true, values }));
    await loadFirstRoute();
    render(
      <ThemeProvider>
        <NavigationContainer>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="OnboardingScreen" component={OnboardingRoute} />
          </Root.Navigator>
        </NavigationContainer>
      </ThemeProvider>,
    );
    // In the same draw, with no turn waited: the draw that takes the page's first frame over
    // must hold what that frame holds.
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
    expect(screen.getByText('GET STARTED')).toBeTruthy();
    // Then the faces and the glyph font the page draws in arrive, and the page redraws in them.
    await act(async () => {});
  });
});
