/*
 * Draws one onboarding page from the texts, picture and callbacks it is given: a slowly pulsing
 * cover above a title, a description and a button with a small line below it. Each block comes in
 * through its own `FadeIn`, timed by `ONBOARDING_TIMING`. The button is the way out: it navigates
 * to `nextRoute` when there is one, then runs `completeOnboarding` when the page was given it. The
 * page keeps no state of its own; the one animated value belongs to `Pulse`.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Animated, Easing, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Octicons } from '../../components/glyphSets';
import { FadeIn } from '../../platform/fadeIn';
import type { OnboardingText } from './pages';
import { device } from '../../platform/device';
import type { OnboardingRoute, OnboardingStackParamList } from './routes';
import { inFullWidthScript, type OnboardingStyles } from './styles';

export interface OnboardingViewProps {
  title: OnboardingText;
  description: OnboardingText;
  buttonFooter: OnboardingText;
  buttonText: OnboardingText;
  /**
   * Without it a press navigates nowhere, and leaving the page rests on `completeOnboarding`.
   */
  nextRoute?: OnboardingRoute;
  /** Absent while the cover must not be fetched yet; its place stays. */
  image?: ImageSourcePropType;
  navigation: Pick<StackNavigationProp<OnboardingStackParamList>, 'navigate'>;
  styles: OnboardingStyles;
  t: (key: OnboardingText) => string;
  /** Only on the last page. */
  completeOnboarding?: () => Promise<void> | void;
}

/** Fade and pulse timings, in milliseconds. */
export const ONBOARDING_TIMING = {
  cover: { delay: 0, duration: 1500 },
  text: { delay: 500, duration: 5000 },
  button: { delay: 1000, duration: 1500 },
  pulse: { duration: 12000 },
} as const;

// The web has no native animation driver; asking for it there only prints a warning.
const useNativeDriver = device.look.nativeAnimations;

/** Grows a little and back again, over and over, one cycle per `duration`. */
function Pulse({ source, duration, style, testID }: { source: ImageSourcePropType; duration: number; style: StyleProp<ImageStyle>; testID: string }) {
  // Kept in state so every render shares one value; a new one per render would change the effect's
  // dependency and start the pulse over from 1.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Each direction takes half the cycle: with a `duration` of 12000, 6000 ms up to 1.05 and 6000
    // ms back to 1. Ending where it began lets the loop repeat without a jump.
    const half = { duration: duration / 2, easing: Easing.inOut(Easing.ease), useNativeDriver };
    const loop = Animated.loop(
      Animated.sequence([Animated.timing(scale, { toValue: 1.05, ...half }), Animated.timing(scale, { toValue: 1, ...half })]),
    );
    loop.start();
    // Runs on unmount and before a changed `duration` starts its own loop, so two loops never
    // drive the same value.
    return () => loop.stop();
  }, [scale, duration]);
  return (
    <Animated.Image
      {...device.look.containedPicture}
      source={source}
      resizeMode="contain"
      style={[style, { transform: [{ scale }] }]}
      testID={testID}
    />
  );
}

export function OnboardingView({
  title,
  description,
  buttonFooter,
  buttonText,
  nextRoute,
  image,
  navigation,
  styles,
  t,
  completeOnboarding,
}: OnboardingViewProps) {
  // Translated up front because the style needs it too: the script test must see the text on
  // screen, not its key, to drop the title from 38 to 32.
  const titleText = t(title);
  const onButtonPress = async () => {
    if (nextRoute) navigation.navigate(nextRoute);
    console.log('onButtonPress', completeOnboarding);
    // Awaited so that the handler's promise settles only once the completion has.
    if (completeOnboarding) await completeOnboarding();
  };

  // The cover's `FadeIn` stays even without a picture: the container spreads its children with
  // `space-between`, and a footer left alone would move to the top.
  return (
    <View style={styles.pageContainer} testID="onboarding-page">
      <StatusBar hidden />
      <FadeIn timing={ONBOARDING_TIMING.cover} shownInFirstFrame style={styles.animatedStyle} testID="onboarding-cover">
        {image !== undefined && (
          <Pulse source={image} duration={ONBOARDING_TIMING.pulse.duration} style={styles.coverImage} testID="onboarding-cover-image" />
        )}
      </FadeIn>
      <View style={styles.footerWrapper}>
        <FadeIn timing={ONBOARDING_TIMING.text} style={styles.textBox} testID="onboarding-title">
          <Text
            numberOfLines={2}
            style={[styles.entryTitle, inFullWidthScript(titleText) && styles.entryTitleFullWidth]}
            accessibilityRole="header"
            aria-level={1}
          >
            {titleText}
          </Text>
        </FadeIn>
        <FadeIn timing={ONBOARDING_TIMING.text} style={styles.textBox} testID="onboarding-description">
          <Text style={styles.entryDescription}>{t(description)}</Text>
        </FadeIn>
        <FadeIn timing={ONBOARDING_TIMING.button} style={styles.buttonBlock} testID="onboarding-button-block">
          <Button
            text={t(buttonText)}
            onPress={onButtonPress}
            rightIcon={<Octicons name="chevron-right" size={18} style={styles.rightIcon} />}
          />
          <Text style={styles.buttonFooter}>{t(buttonFooter)}</Text>
        </FadeIn>
      </View>
    </View>
  );
}
