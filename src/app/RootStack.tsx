import {
  createStackNavigator,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { OnboardingFlagReadContext } from '../pages/onboarding/flagRead';
import { device, type PlatformLook } from '../platform/device';
import { DeveloperScreen } from './DeveloperScreen';
import { ErrorBoundary } from './ErrorScreen';
import { fetchLaterRoutesSoon, HomeRoute, OnboardingRoute, PlayerRoute, SettingsRoute } from './lazyRoutes';
import { startOnboarding } from './linking';
import { returnHome } from './navigation';
import { readOnboardingFlag, readOnboardingFlagAtOnce } from './onboardingFlag';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** Each route fails on its own: the others stay drawn, and the error screen's button returns home. */
function routeLayout({ children }: { children: ReactElement }): ReactElement {
  return <ErrorBoundary onRetry={returnHome}>{children}</ErrorBoundary>;
}

/** The home and developer screens: no header, no back swipe, no transition. */
function lockedRouteOptions({ swipeResponseDistance }: PlatformLook): StackNavigationOptions {
  return {
    headerShown: false,
    gestureEnabled: false,
    animation: 'none',
    ...(swipeResponseDistance === undefined ? null : { gestureResponseDistance: swipeResponseDistance }),
  };
}

const SLIDE_MS = 300;
const slideTiming = { animation: 'timing', config: { duration: SLIDE_MS } } as const;

/** Slides the screen in from the bottom edge; `dim` darkens what lies beneath meanwhile. */
function slideUp(dim: number) {
  return ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
    cardStyle: {
      transform: [{ translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }) }],
    },
    overlayStyle: { opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, dim] }) },
  });
}

/**
 * Layers over the home screen, which stays drawn beneath them. The player covers the window;
 * the settings sheet leaves a dimmed strip of the home screen above it. Their own gestures
 * (the player's quick drag, the sheet's swipe) close them, so the stack's swipe is off.
 */
const layerOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: { open: slideTiming, close: slideTiming },
};
// Unclipped: in a wide window the player's arrows stand beside the app's column.
const playerOptions: StackNavigationOptions = {
  ...layerOptions,
  cardStyle: { backgroundColor: 'transparent', overflow: 'visible' },
  cardStyleInterpolator: slideUp(0),
};
// Unclipped too: in a wide window the sheet's ground, which a click closes it on, lies beside the column.
const settingsOptions: StackNavigationOptions = {
  ...layerOptions,
  cardStyle: { backgroundColor: 'transparent', overflow: 'visible' },
  cardOverlayEnabled: true,
  cardStyleInterpolator: slideUp(0.7),
};

export function RootStack() {
  // The platform's look is fixed for the run; read when the stack is first drawn.
  const homeOptions = useMemo(() => lockedRouteOptions(device.look), []);
  // Read once: in the first draw where the store answers at once (a browser), else after it.
  const [flagAtStart] = useState(readOnboardingFlagAtOnce);
  const [isInitialized, setFlag] = useState(flagAtStart ?? false);
  // Until the flag is known the onboarding is in front; its covers wait for the read.
  const [flagRead, setFlagRead] = useState(flagAtStart !== undefined);
  const committed = useRef<(() => void)[]>([]);

  // A route can only be navigated to once the stack has been drawn with it, so the developer
  // screen's reset waits for that draw before it opens the onboarding.
  useEffect(() => {
    committed.current.splice(0).forEach((resolve) => resolve());
  });
  const setIsInitialized = useCallback(
    (value: boolean) =>
      new Promise<void>((resolve) => {
        committed.current.push(resolve);
        // A value equal to the current one draws nothing, so the effect above would not run.
        setFlag((current) => {
          if (current === value) queueMicrotask(resolve);
          return value;
        });
      }),
    [],
  );

  // After the first draw, so the later routes' code never competes with the first screen's.
  useEffect(() => fetchLaterRoutesSoon(), []);

  // Once done, the onboarding leaves the stack: no Back, the browser's included, returns into it.
  const onOnboardingDone = useCallback(() => setFlag(true), []);

  useEffect(() => {
    if (flagAtStart !== undefined) {
      if (!flagAtStart) startOnboarding();
      return;
    }
    let live = true;
    void readOnboardingFlag().then((flag) => {
      if (!live) return;
      // Before anything the address opened can start: it waits for the onboarding's end.
      if (!flag) startOnboarding();
      setFlag(flag);
      setFlagRead(true);
    });
    return () => {
      live = false;
    };
  }, [flagAtStart]);

  return (
    <OnboardingFlagReadContext.Provider value={flagRead}>
      <Stack.Navigator
        // Begins at the first route present: the onboarding, or the home screen without it.
        initialRouteName={isInitialized ? 'HomeScreen' : 'OnboardingScreen'}
        screenOptions={{ headerShown: false }}
        screenLayout={routeLayout}>
        {!isInitialized && (
          <Stack.Screen name="OnboardingScreen" options={{ headerShown: false }}>
            {(props) => <OnboardingRoute {...props} onDone={onOnboardingDone} />}
          </Stack.Screen>
        )}
        <Stack.Screen name="HomeScreen" component={HomeRoute} options={homeOptions} />
        <Stack.Screen name="Player" component={PlayerRoute} options={playerOptions} />
        <Stack.Screen name="Settings" component={SettingsRoute} options={settingsOptions} />
        <Stack.Screen name="DeveloperScreen" options={homeOptions}>
          {(props) => <DeveloperScreen {...props} setIsInitialized={setIsInitialized} />}
        </Stack.Screen>
      </Stack.Navigator>
    </OnboardingFlagReadContext.Provider>
  );
}
