import type { PathConfigMap } from '@react-navigation/native';

import { ACCOUNT_NAME } from '../services/accountLink';

export type RootStackParamList = {
  OnboardingScreen: undefined;
  /** `search`: a name an account link searched, shown in the field with its results. */
  HomeScreen: { search?: { text: string } } | undefined;
  /**
   * The player of one account, by its name. `run` names the list it was opened from, kept in
   * memory for this run of the app (src/services/accountSequence.ts): a tap on a row opens it
   * with one, a link, a notification or a reload names the account alone and it plays alone.
   */
  Player: {
    username: string;
    run?: number;
    /** Reached by playing on from the account before it, rather than opened by the user. */
    reached?: true;
  };
  Settings: undefined;
  DeveloperScreen: undefined;
};

/**
 * The one map between addresses and screens, read by the navigator's linking (src/app/linking.ts)
 * and by the static server and the offline worker (tools/appAddresses.mjs), which answer each
 * of these addresses with the app. `/` is the home screen (or the onboarding in front of it),
 * `/u/<name>` the player of that account over it, `/settings` the sheet over it, and in
 * development builds `/developer`. An address holds only what a path names (the params it does
 * not name stay in memory); one that matches no path opens the home screen.
 */
export const SCREENS = {
  HomeScreen: '',
  // Only a name of an account's form (src/services/accountLink.ts) is an account's address;
  // Instagram's names have no case, and the account shows in lower case.
  Player: { path: `u/:username(${ACCOUNT_NAME})`, parse: { username: (name: string) => name.toLowerCase() } },
  Settings: 'settings',
  // Development builds only (src/app/linking.ts); the server answers it in any build.
  DeveloperScreen: 'developer',
} satisfies PathConfigMap<RootStackParamList>;
