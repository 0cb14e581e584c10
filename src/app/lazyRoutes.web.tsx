import type { StackScreenProps } from '@react-navigation/stack';
import { createElement, useEffect, useState, type ComponentProps, type ComponentType, type ReactElement } from 'react';

import { STORIES_FAILED } from '../hooks/failureTexts';
import { alerts } from '../platform/alert';
import { loadOnce } from '../platform/loadOnce';
import { readOnboardingFlagAtOnce } from './onboardingFlag';
import type { RootStackParamList } from './routes';

type LoadFile = (path: string) => Promise<void>;

/** Whether a reply is a script: a host's page (its catch-all, say) or an error is not the file. */
const isScript = (reply: Response) => reply.ok && /javascript|ecmascript/.test(reply.headers.get('content-type') ?? '');

/** What arrived for a file of code ran, but was not that file. */
class NotTheFile extends Error {}

/**
 * Loads `url` with the bundler's loader, failing when what arrived was not a script: a page the
 * host answers for a file not uploaded yet "loads" as a script that throws as it is read.
 */
function loadWatched(load: LoadFile, url: string): Promise<void> {
  let broken = false;
  const onError = (event: ErrorEvent) => {
    if (!event.filename?.endsWith(url)) return;
    broken = true;
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  return load(url).then(
    () => {
      window.removeEventListener('error', onError);
      if (broken) throw new NotTheFile(`Loading ${url} failed: the reply was not the file`);
    },
    (error: unknown) => {
      window.removeEventListener('error', onError);
      throw error;
    },
  );
}

/**
 * The bundler's loader of a file of code, made to fetch afresh after a failure: a reply that was
 * not the file (a host's page mid-deploy, an error) may sit in the browser's cache for as long as
 * the host says a hashed file may, and the loader keeps a file it saw "load" for good. So a retry
 * first asks the host past the cache (which replaces what the cache kept), runs nothing that is
 * not a script, and loads under an address of its own where the loader holds the old one.
 */
export function freshAfterFailure(load: LoadFile): LoadFile {
  const failures = new Map<string, { count: number; address: string }>();
  return async (path) => {
    const failed = failures.get(path);
    const address = failed?.address ?? path;
    try {
      if (failed) {
        const reply = await fetch(path, { cache: 'reload' });
        if (!isScript(reply)) throw new Error(`Loading ${path} failed: ${reply.status} ${reply.headers.get('content-type') ?? ''}`);
      }
      await loadWatched(load, address);
      failures.delete(path);
    } catch (error) {
      const count = (failed?.count ?? 0) + 1;
      // A load that "succeeded" is kept by the loader under its address: the next needs another.
      const kept = error instanceof NotTheFile;
      failures.set(path, { count, address: kept ? `${path}${path.includes('?') ? '&' : '?'}fresh=${count}` : address });
      throw error;
    }
  };
}

const loaderHolder = globalThis as unknown as Record<string, LoadFile | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
const LOADER = `${loaderHolder.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const bundlerLoad = loaderHolder[LOADER];
if (typeof bundlerLoad === 'function') loaderHolder[LOADER] = freshAfterFailure(bundlerLoad);

/**
 * A screen whose code is a file of its own, fetched again after a failed fetch (`loadOnce`).
 * `React.lazy` would keep the failure for good, and throw it into the tree, which nothing there
 * catches.
 */
function routeCode<P>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  return {
    loaded: () => loaded,
    load: loadOnce(() => load().then((screen) => (loaded = screen))),
  };
}

/** Draws the screen once its code is there (at once when it already is); `onFailure` when a fetch fails. */
function useRouteCode<P extends object>(
  code: ReturnType<typeof routeCode<P>>,
  props: P,
  onFailure: (retry: () => void) => void,
): ReactElement | null {
  const [Screen, setScreen] = useState<ComponentType<P> | undefined>(code.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    code.load().then(
      (loaded) => {
        if (live) setScreen(() => loaded);
      },
      (error: unknown) => {
        console.error('Error loading a screen:', error);
        if (live) onFailure(() => setAttempt((count) => count + 1));
      },
    );
    return () => {
      live = false;
    };
    // `onFailure` is read when a fetch fails; a new one does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Screen, attempt, code]);
  return Screen ? createElement(Screen, props) : null;
}

// In a browser the screens a start does not draw first come in files of their own: the player
// and the settings sheet are fetched when first opened (or just after the first screen is up),
// the onboarding only for a visitor who has not completed it. Each is imported here alone, and
// only this way, so the web export puts each in a file of its own (a module also imported
// statically stays in the first).
const player = routeCode(() => import('../pages/PlayerScreen').then((module) => module.PlayerScreen));
const settings = routeCode(() => import('../pages/SettingsScreen').then((module) => module.SettingsScreen));

function fetchLaterRoutes(): void {
  void player.load().catch(() => {});
  void settings.load().catch(() => {});
}

/** Where a pointer says the player is about to open: a result row or a favourite's tile. */
const OPENS_A_LAYER = '[data-testid="search-results"], [data-testid="favorites-area"]';
const IDLE_WAIT_MS = 3000;

/**
 * Fetches both ahead, so opening one waits for no network: once the browser has nothing else to
 * do (at the latest after a few seconds), or at once when a pointer comes over a row or a tile.
 * Never in the first screen's own tasks, which would answer a tap that much later. Returns the
 * way to call it off.
 */
export function fetchLaterRoutesSoon(): () => void {
  let done = false;
  const fetchNow = () => {
    if (done) return;
    done = true;
    stop();
    fetchLaterRoutes();
  };
  const onIntent = (event: Event) => {
    if (event.target instanceof Element && event.target.closest(OPENS_A_LAYER)) fetchNow();
  };
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchNow, { timeout: IDLE_WAIT_MS }) : undefined;
  const timer = idle === undefined ? setTimeout(fetchNow, IDLE_WAIT_MS) : undefined;
  const page = typeof document === 'undefined' ? undefined : document;
  page?.addEventListener('pointerover', onIntent, true);
  page?.addEventListener('pointerdown', onIntent, true);
  function stop() {
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
    page?.removeEventListener('pointerover', onIntent, true);
    page?.removeEventListener('pointerdown', onIntent, true);
  }
  return () => {
    done = true;
    stop();
  };
}

type LayerProps<Name extends 'Player' | 'Settings'> = StackScreenProps<RootStackParamList, Name>;

/**
 * Until its code is there a layer draws nothing, and the home screen beneath it stays in
 * sight. Should the fetch fail, the layer says so and closes, back to where the user was (the
 * address with it); opening it again fetches again.
 */
function useLayerCode<Name extends 'Player' | 'Settings'>(
  code: ReturnType<typeof routeCode<LayerProps<Name>>>,
  props: LayerProps<Name>,
  message?: string,
) {
  const { navigation } = props;
  return useRouteCode(code, props, () => {
    alerts.show('Error', message);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] });
  });
}

export function PlayerRoute(props: LayerProps<'Player'>) {
  return useLayerCode(player, props, STORIES_FAILED);
}

export function SettingsRoute(props: LayerProps<'Settings'>) {
  return useLayerCode(settings, props);
}

type OnboardingProps = ComponentProps<typeof import('../pages/Onboarding').OnboardingScreen>;

const onboarding = routeCode<OnboardingProps>(() => import('../pages/Onboarding').then((module) => module.OnboardingScreen));

/**
 * What the app's first draw needs beyond the first file: the onboarding's code, for a visitor
 * who has not completed it (the flag is read as the root stack reads it). The first draw then
 * holds the onboarding at once, as the page's first frame does, and takes that frame over.
 * Never rejects: resolves with whether the code is there; should the fetch fail, the route
 * fetches again when drawn.
 */
export function loadFirstRoute(): Promise<boolean> {
  if (readOnboardingFlagAtOnce() === true) return Promise.resolve(true);
  return onboarding.load().then(
    () => true,
    (error: unknown) => {
      console.error('Error loading the onboarding:', error);
      return false;
    },
  );
}

/**
 * The onboarding, drawn in the same draw when its code is there (`loadFirstRoute`), else once
 * it has been fetched (a start over from the developer screen). No suspense boundary: the
 * first draw must hold exactly the elements of the page's first frame. It is the first
 * screen, with nothing to go back to: a failed fetch says so, and its OK fetches again.
 */
export function OnboardingRoute(props: OnboardingProps) {
  return useRouteCode(onboarding, props, (retry) => alerts.show('Error', undefined, [{ text: 'OK', onPress: retry }]));
}

// The home screen's notification preferences and the permission request at start do nothing
// in a browser: it never asks by itself (the user allows notifications in the site settings),
// and what they read goes unused there; an account's reminders read their own when it opens.
// So neither the preferences nor the service are part of a start here: the service comes with
// the player, and the schedule kept in the page's storage with the first tap listener
// (src/platform/notifications).
export { HomeScreen as HomeRoute } from '../pages/HomeScreen';

/** A browser never asks for notification permission by itself. */
export function useNotificationPermissionAtStart(): void {}
