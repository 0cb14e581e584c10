import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import type { TranslationKey } from '../i18n';
import { useTranslation } from '../i18n/useTranslation';
import { firstFrame } from '../platform/firstFrame';
import { FONT_FAMILIES, useFontFamilies, useThemedStyles } from '../theme';
import { completeOnboarding as storeOnboardingDone } from './onboarding/completeOnboarding';
import { useOnboardingFlagRead } from './onboarding/flagRead';
import { OnboardingView } from './onboarding/OnboardingView';
import { ONBOARDING_PAGES, type OnboardingPage } from './onboarding/pages';
import type { OnboardingStackParamList } from './onboarding/routes';
import { createOnboardingStyles } from './onboarding/styles';

const Stack = createStackNavigator<OnboardingStackParamList>();

// The titles and buttons are drawn in the first face, the line about the terms in the third.
const ONBOARDING_FONTS = [FONT_FAMILIES.font1, FONT_FAMILIES.font3] as const;

type PageProps = StackScreenProps<OnboardingStackParamList> & {
  page: OnboardingPage;
  completeOnboarding?: () => Promise<void>;
};

function OnboardingPageScreen({ navigation, page, completeOnboarding }: PageProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createOnboardingStyles);
  const flagRead = useOnboardingFlagRead();
  const translate = (key: TranslationKey | '') => (key ? t(key) : '');
  return (
    <OnboardingView
      title={page.title}
      description={page.description}
      buttonFooter={page.buttonFooter}
      buttonText={page.buttonText}
      nextRoute={page.nextRoute}
      image={flagRead ? page.image : undefined}
      navigation={navigation}
      styles={styles}
      t={translate}
      completeOnboarding={page.nextRoute ? undefined : completeOnboarding}
    />
  );
}

type OnboardingScreenProps = StackScreenProps<RootStackParamList, 'OnboardingScreen'> & {
  /** Called once the home screen has replaced the onboarding. */
  onDone?: () => void;
};

export function OnboardingScreen({ navigation, onDone }: OnboardingScreenProps) {
  const completeOnboarding = useCallback(
    () =>
      storeOnboardingDone(() => {
        // Replaced rather than covered, so no Back leads from the home screen into the onboarding.
        navigation.replace('HomeScreen');
        onDone?.();
      }),
    [navigation, onDone],
  );
  // Only this screen loads these faces. It does not wait for them: its texts and button fade in
  // from nothing 500 ms and more after the page shows, by when the small files are there, so
  // holding the page back would only delay its picture.
  useFontFamilies(ONBOARDING_FONTS);
  // On the web the page turns the onboarding's pages itself until the app has arrived: the app
  // goes on from the page a person reached there.
  const [firstRoute] = useState(() => (ONBOARDING_PAGES[firstFrame.onboardingPage()] ?? ONBOARDING_PAGES[0]).route);

  return (
    <View style={styles.root} testID="onboarding-screen">
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false, gestureEnabled: false }}>
        {ONBOARDING_PAGES.map((page) => (
          <Stack.Screen key={page.route} name={page.route}>
            {(props) => <OnboardingPageScreen {...props} page={page} completeOnboarding={completeOnboarding} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#0A0A0A' } });
