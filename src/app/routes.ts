export type RootStackParamList = {
  OnboardingScreen: undefined;
  HomeScreen: undefined;
  DeveloperScreen: undefined;
};
