import { AppRegistry } from 'react-native';
import { startTransition, type ComponentType } from 'react';

import { languageReady } from '../i18n';
import { firstFrame } from '../platform/firstFrame';

// How long the first draw waits for a search submitted on the frame: the page asked for it long
// before, so it is in or about to be; past this the Enter is done again on the app instead.
const FIRST_SEARCH_WAIT_MS = 150;

/** A task of its own for what comes next: the page answers a tap in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function registerRoot(name: string, loadApp: () => ComponentType): void {
  // The page's script waits for this to know its scripts were the app's.
  firstFrame.claim();
  // The visitor's table comes in a file of its own, and so does the onboarding for a visitor
  // who has not completed it; until both are there the page keeps showing the first frame
  // drawn into it, that screen in that language already (its script fetches both meanwhile,
  // and keeps what a person does on it).
  void (async () => {
    // The routes' modules (the home screen's among them) in a task of their own, then the
    // rest of the app's in another, so that no one task reads the whole bundle.
    await nextTask();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read in this task, not as this file is
    const { loadFirstRoute } = require('./lazyRoutes') as typeof import('./lazyRoutes');
    const [, routeReady] = await Promise.all([languageReady, loadFirstRoute()]);
    await nextTask();
    const component = loadApp();
    AppRegistry.registerComponent(name, () => component);
    await nextTask();
    // A search submitted on the frame, its reply asked for by the page and most likely in: the
    // first draw shows its results, rather than drawing the screen over three times as the
    // field's focus, text and Enter are done again.
    const submitted = firstFrame.submittedSearch();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the home screen's, read with the routes'
    const { answerFirstSearch } = require('../pages/home/firstSearch') as typeof import('../pages/home/firstSearch');
    const answered = submitted !== null && (await answerFirstSearch(submitted, FIRST_SEARCH_WAIT_MS));
    // The app's first draw takes that frame over, or replaces it in one commit, its pictures
    // drawn from memory either way; what was done on the frame is then done on the app. A
    // first screen whose code did not come draws something else than the frame: anew.
    firstFrame.adoptLoadedImages();
    firstFrame.beginDraw();
    // As a transition: the first draw is done in slices, and between them the page's script
    // keeps keeping what a person does on the frame, instead of one task of the whole draw.
    // react-native-web takes the page's element and whether to hydrate; React Native's own types know neither.
    const parameters = { rootTag: document.getElementById('root'), hydrate: routeReady && !answered && firstFrame.canHydrate() };
    startTransition(() => AppRegistry.runApplication(name, parameters as unknown as Parameters<typeof AppRegistry.runApplication>[1]));
    void firstFrame.handOver(answered ? submitted : null);
  })();
}
