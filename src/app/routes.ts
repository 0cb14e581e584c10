import type { PathConfigMap } from '@react-navigation/native';

import type { OpenedFrom } from '../components/storyItem/accountSequence';
import { accountName } from '../services/accountLink';

export type RootStackParamList = {
  OnboardingScreen: undefined;
  /** `search`: a name an account link searched, shown in the field with its results. */
  HomeScreen: { search?: { text: string } } | undefined;
  /**
   * The player of one account, by its name. `run` names the list it was opened from, kept in
   * memory for this run of the app (`openedLists`, below): a tap on a row opens it with one; a
   * link, a notification or a reload names the account alone, and it plays alone.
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
 * development builds `/developer`. An address holds only what a path names: the params it does
 * not name stay in memory, and one that no path matches, or whose name a parser refuses (null),
 * opens the home screen.
 */
export const SCREENS = {
  HomeScreen: '',
  // A name the account check refuses (src/services/accountLink.ts) is no account's address.
  Player: { path: 'u/:username', parse: { username: accountName } },
  Settings: 'settings',
  // Development builds only (src/app/linking.ts); the server answers it in any build.
  DeveloperScreen: 'developer',
} satisfies PathConfigMap<RootStackParamList>;

// How many lists stay kept: the browser's Forward can reopen a player of an earlier run.
const RUNS_KEPT = 20;
const runs: OpenedFrom[] = [];

/**
 * The lists players were opened from (src/services/accountSequence.ts), kept in memory by the
 * id the player's `run` carries: a route's params stay small and serializable. A reload, a
 * link or a notification carries no id, and the account plays alone.
 */
export const openedLists = {
  /**
   * Keeps the list an account was tapped in, which holds its record (the player takes it from
   * there); gives the list's id.
   */
  keep(from: OpenedFrom): number {
    const id = runs.push(from) - 1;
    delete runs[id - RUNS_KEPT];
    return id;
  },
  /** The list kept under `id`; none for an id that names nothing (the account plays alone). */
  find: (id: number | undefined): OpenedFrom | undefined => runs[id ?? -1],
};
