import type { ImageSourcePropType } from 'react-native';

import type { TranslationKey } from '../../i18n';
import { COVERS } from './covers';
import type { OnboardingRoute } from './routes';

/** A key of the English table, or '' for a line the page leaves empty. */
export type OnboardingText = TranslationKey | '';

export interface OnboardingPage {
  route: OnboardingRoute;
  title: OnboardingText;
  description: OnboardingText;
  buttonFooter: OnboardingText;
  buttonText: OnboardingText;
  /** The page after this one; the last page has none and ends the onboarding instead. */
  nextRoute?: OnboardingRoute;
  image: ImageSourcePropType;
}

/**
 * The fields whose texts a page draws in the theme's first font (the title preset and the
 * button); the line below the button is in the third. The first font ships cut down to the
 * letters of these texts, so a field added here needs the font cut again.
 */
export const FONT1_FIELDS = ['title', 'description', 'buttonText'] as const satisfies readonly (keyof OnboardingPage)[];

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    route: 'Onboarding1',
    title: '#1 Stories App',
    description: 'See stories in seconds',
    buttonFooter: 'By continuing, you accept our Terms of Service and our Privacy Policy.',
    buttonText: 'GET STARTED',
    nextRoute: 'Onboarding2',
    image: COVERS[0],
  },
  {
    route: 'Onboarding2',
    title: 'Save your favorite stories',
    description: 'Save your favorite stories and videos to your favorites',
    buttonFooter: '',
    buttonText: 'Continue',
    nextRoute: 'Onboarding3',
    image: COVERS[1],
  },
  {
    route: 'Onboarding3',
    title: 'Watch limitless',
    description: 'Watch after 24 hours of stories, videos, and reels.',
    buttonFooter: '',
    buttonText: 'Continue',
    image: COVERS[2],
  },
];
