import type { PathConfigMap } from '@react-navigation/native';

import { accountName } from '../services/accountLink';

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
    run?: string;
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
 * development builds `/developer`. An address holds only what a path names: the params it does
 * not name stay in memory, and a parser that refuses a value (null) sends the address home.
 */
export const SCREENS = {
  HomeScreen: '',
  // A name the account check refuses (src/services/accountLink.ts) is no account's address.
  Player: { path: 'u/:username', parse: { username: accountName } },
  Settings: 'settings',
  DeveloperScreen: 'developer',
} satisfies PathConfigMap<RootStackParamList>;

/** The screens only a development build has an address for. */
export const DEVELOPMENT_ONLY = ['DeveloperScreen'] as const satisfies readonly (keyof typeof SCREENS)[];
