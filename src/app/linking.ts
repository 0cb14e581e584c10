import { CommonActions, getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { device } from '../platform/device';
import { links } from '../platform/linking';
import { accountName, APP_SCHEME, linkPath } from '../services/accountLink';
import { navigationRef } from './navigation';
import { SCREENS, type RootStackParamList } from './routes';


/** Whether the onboarding is what the root stack shows (or may still show: before it is drawn). */
function onboardingShows(): boolean {
  if (!navigationRef.isReady()) return true;
  const state = navigationRef.getRootState();
  return state === undefined || state.routes[state.index]?.name === 'OnboardingScreen';
}

// An account asked for while the onboarding shows waits for the home screen; the latest wins.
let waitingAccount: string | null = null;

/** Opens the player of an account by its name, as a link does; names that are not accounts are dropped. */
export function openAccountRoute(text: string): void {
  const username = accountName(text);
  if (username === null) return;
  if (onboardingShows()) {
    waitingAccount = username;
    return;
  }
  navigationRef.navigate('Player', { username });
}

/** Called after every change of the navigation: an account that waited opens once the onboarding is gone. */
export function openWaitingAccount(): void {
  if (waitingAccount === null || onboardingShows()) return;
  const username = waitingAccount;
  waitingAccount = null;
  navigationRef.navigate('Player', { username });
}

/**
 * A start that is not onboarded goes to the onboarding whatever the address; an account the
 * address named waits for it.
 */
export function startOnboarding(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const player = state?.routes.find((route) => route.name === 'Player');
  if (player) waitingAccount = (player.params as RootStackParamList['Player']).username;
  if (state?.routes[state.index]?.name !== 'OnboardingScreen') {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'OnboardingScreen' }] }));
  }
}

/** Forgets an account that waited (a new run of the app, a test's fresh start). */
export function forgetWaitingAccount(): void {
  waitingAccount = null;
}

// Nothing reaches the developer screen in a release build.
const { DeveloperScreen: _development, ...released } = SCREENS;

/** The table of addresses in src/app/routes.ts. */
const config = { initialRouteName: 'HomeScreen' as const, screens: device.isDevelopmentBuild ? SCREENS : released };

/** The screens an address opens, bottom first, or undefined where the app simply starts. */
function stateFor(path: string) {
  // An address holds its path alone: a query or a fragment (`?utm=x`) names nothing.
  const state = getStateFromPath<RootStackParamList>(path.replace(/[?#].*$/, ''), config);
  if (!state || state.routes.some(({ params }) => Object.values(params ?? {}).includes(null))) return undefined;
  // The routes keep no `path` of their own, so the address is always the one the table gives
  // (`/u/TESSA` reads `/u/tessa`) rather than the spelling the link came with.
  for (const route of state.routes) delete (route as { path?: string }).path;
  return state.routes.length > 1 ? state : undefined;
}

/**
 * The navigator's linking, over the table of addresses. The web keeps the address and the
 * browser's history by it; the phones take `lumvane://` links and links to any web host that
 * serves the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME, 'https://*', 'http://*'],
  config,
  getStateFromPath(path) {
    // What names only the home screen, or nothing the table knows (`/u/luna/extra`), is the
    // app's start. Once the app runs that is the home screen: the browser's Back to an entry
    // from before a reload, whose screens the navigator never knew, lands there rather than
    // leaving the screen on top open. At the first draw the stack's own initial route decides
    // (the onboarding, or the home screen).
    return stateFor(path) ?? (onboardingShows() ? undefined : { routes: [{ name: 'HomeScreen' }] });
  },
  getPathFromState(state) {
    // The address of the screen on top holds only the params its path names: the others (the
    // player's run, the home screen's linked search) stay in memory. The onboarding, which has
    // no address of its own, shows at the start.
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route?.name in config.screens ? getPathFromState(state, config).replace(/\?.*$/, '') : '/';
  },
  getInitialURL: () => links.initialUrl(),
  subscribe(listener) {
    return links.onUrl((url) => {
      const player = stateFor(linkPath(url))?.routes.find((route) => route.name === 'Player');
      // Behind the onboarding the link waits, rather than opening the player over it.
      if (player && onboardingShows()) openAccountRoute((player.params as RootStackParamList['Player']).username);
      else listener(url);
    });
  },
};
