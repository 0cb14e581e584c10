/**
 * Names the three onboarding screens, none of which takes any route parameters.
 */
export type OnboardingStackParamList = {
  Onboarding1: undefined;
  Onboarding2: undefined;
  Onboarding3: undefined;
};

export type OnboardingRoute = keyof OnboardingStackParamList;
