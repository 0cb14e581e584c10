import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { HomeScreen } from '../pages/HomeScreen';
import { OnboardingScreen } from '../pages/Onboarding';
import { OnboardingFlagReadContext } from '../pages/onboarding/flagRead';
import { device, type PlatformLook } from '../platform/device';
import { DeveloperScreen } from './DeveloperScreen';
import { readOnboardingFlag, readOnboardingFlagAtOnce } from './onboardingFlag';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The home and developer screens: no header, no back swipe, no transition. */
function lockedRouteOptions({ swipeResponseDistance }: PlatformLook): StackNavigationOptions {
  return {
    headerShown: false,
    gestureEnabled: false,
    animation: 'none',
    ...(swipeResponseDistance === undefined ? null : { gestureResponseDistance: swipeResponseDistance }),
  };
}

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

  useEffect(() => {
    if (flagAtStart !== undefined) return;
    let live = true;
    void readOnboardingFlag().then((flag) => {
      if (!live) return;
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
        screenOptions={{ headerShown: false }}>
        {!isInitialized && (
          <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} options={{ headerShown: false }} />
        )}
        <Stack.Screen name="HomeScreen" component={HomeScreen} options={homeOptions} />
        <Stack.Screen name="DeveloperScreen" options={homeOptions}>
          {(props) => <DeveloperScreen {...props} setIsInitialized={setIsInitialized} />}
        </Stack.Screen>
      </Stack.Navigator>
    </OnboardingFlagReadContext.Provider>
  );
}
