import { CommonActions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';

import { device } from '../platform/device';
import { links } from '../platform/linking';
import { accountFromLink, accountName, APP_SCHEME } from '../services/accountLink';
import { navigationRef } from './navigation';
import type { RootStackParamList } from './routes';

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The root stack's routes, bottom first, for an address; undefined where the app simply starts. */
function routesFor(path: string): RootState['routes'] | undefined {
  const bare = `/${path.replace(/^\/+/, '')}`;
  // The one check of what a link may carry: a bad name opens the home screen with nothing searched.
  const username = accountFromLink(bare);
  if (username !== null) return [{ name: 'HomeScreen' }, { name: 'Player', params: { username } }];
  const page = bare.replace(/[?#].*$/, '').replace(/\/$/, '');
  if (page === '/settings') return [{ name: 'HomeScreen' }, { name: 'Settings' }];
  // Development builds only: nothing reaches the developer screen in a release build.
  if (page === '/developer' && device.isDevelopmentBuild) return [{ name: 'HomeScreen' }, { name: 'DeveloperScreen' }];
  return undefined;
}

function pathFor(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.name === 'Player') {
    const username = (route.params as RootStackParamList['Player'] | undefined)?.username ?? '';
    return `/u/${encodeURIComponent(username)}`;
  }
  if (route?.name === 'Settings') return '/settings';
  if (route?.name === 'DeveloperScreen') return '/developer';
  // The home screen, and the onboarding in front of it, are the app's start.
  return '/';
}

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

/**
 * The one map between addresses and screens: `/` the home screen (or the onboarding in front
 * of it), `/u/<name>` the player of that account over it, `/settings` the sheet over it, and
 * in development builds `/developer`. The web keeps the address and the browser's history by
 * it; the phones take `lumvane://` links and links to any web host that serves the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME, 'https://*', 'http://*'],
  config: {
    initialRouteName: 'HomeScreen',
    screens: {
      HomeScreen: '',
      Player: 'u/:username',
      Settings: 'settings',
      ...(device.isDevelopmentBuild ? { DeveloperScreen: 'developer' } : null),
    },
  },
  getStateFromPath(path) {
    // Once the app runs, an address that names nothing else is its start: the browser's Back to
    // an entry from before a reload, whose screens the navigator never knew, lands on the home
    // screen rather than leaving the screen on top open. At the first draw the stack's own
    // initial route decides (the onboarding, or the home screen).
    const routes = routesFor(path) ?? (onboardingShows() ? undefined : [{ name: 'HomeScreen' as const }]);
    return routes ? ({ index: routes.length - 1, routes } as RootState) : undefined;
  },
  getPathFromState: (state) => pathFor(state),
  getInitialURL: () => links.initialUrl(),
  subscribe(listener) {
    return links.onUrl((url) => {
      const username = accountFromLink(url);
      // Behind the onboarding the link waits, rather than opening the player over it.
      if (username !== null && onboardingShows()) openAccountRoute(username);
      else listener(url);
    });
  },
};
