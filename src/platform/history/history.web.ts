import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import type { HistoryAdapter } from './types';

/**
 * The browser's history. Every entry the page writes carries its position, so a `popstate`
 * tells how far Back or Forward went; entries pushed for layers are marked as such. Layers and
 * the start of the run are handled here, before the navigation library hears of the event
 * (this listener is added when the bundle loads, before any screen is drawn): it only ever sees
 * moves between its own entries.
 */
const POSITION = '__lumvanePosition';
const LAYER = '__lumvaneLayer';

type EntryState = Record<string, unknown>;

interface Layer {
  position: number;
  onBack: () => void;
}

const hasWindow = typeof window !== 'undefined' && typeof window.history !== 'undefined';

function stateOf(value: unknown): EntryState {
  return value !== null && typeof value === 'object' ? { ...(value as EntryState) } : {};
}

function positionOf(value: unknown): number {
  const position = stateOf(value)[POSITION];
  return typeof position === 'number' ? position : 0;
}

function isLayerEntry(value: unknown): boolean {
  return stateOf(value)[LAYER] === true;
}

const open: Layer[] = [];
let position = 0;
let onLayerEntry = false;
/** The first position Back may reach; -1 before the onboarding hands over. */
let firstPosition = -1;
/** Where a correction of ours is headed: its `popstate` is ours alone. */
let correctingTo: number | null = null;

function install(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);

  // A reload starts with every layer closed, so the entry it lands on is a plain one again.
  position = positionOf(history.state);
  replace({ ...stateOf(history.state), [POSITION]: position, [LAYER]: undefined }, '');

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    position += 1;
    onLayerEntry = false;
    push({ ...stateOf(data), [POSITION]: position }, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replace({ ...stateOf(data), [POSITION]: position, [LAYER]: onLayerEntry || undefined }, unused, url);
  };

  window.addEventListener('popstate', (event) => {
    const to = positionOf(event.state);
    const cameFromLayer = onLayerEntry;
    position = to;
    onLayerEntry = isLayerEntry(event.state);

    if (correctingTo !== null) {
      if (to === correctingTo) correctingTo = null;
      event.stopImmediatePropagation();
      return;
    }
    if (firstPosition >= 0 && to < firstPosition) {
      // Back past the start of the run: return to where it began.
      event.stopImmediatePropagation();
      correctingTo = firstPosition;
      history.go(firstPosition - to);
      return;
    }
    const closing = open.filter((layer) => layer.position > to);
    if (closing.length === 0 && !onLayerEntry && !cameFromLayer) return;
    event.stopImmediatePropagation();
    for (const layer of closing.reverse()) {
      open.splice(open.indexOf(layer), 1);
      layer.onBack();
    }
    if (onLayerEntry && !open.some((layer) => layer.position === to)) {
      // Forward onto the entry of a layer that has closed since: it stays closed.
      correctingTo = to - 1;
      history.back();
    }
  });
}

if (hasWindow) install();

function release(layer: Layer): void {
  const index = open.indexOf(layer);
  if (index < 0) return;
  open.splice(index, 1);
  // Closed on screen rather than by Back: its entry goes too, so Back does not need a press of its own.
  if (position === layer.position) {
    correctingTo = layer.position - 1;
    window.history.back();
  }
}

export const historyImpl = {
  openLayer(onBack: () => void) {
    if (!hasWindow) return () => {};
    const { history } = window;
    history.pushState(stateOf(history.state), '');
    onLayerEntry = true;
    history.replaceState(stateOf(history.state), '');
    const layer: Layer = { position, onBack };
    open.push(layer);
    return () => release(layer);
  },
  forgetEarlier() {
    firstPosition = position;
  },
  /**
   * The navigation follows the browser's Back and Forward in every build. Routes have no
   * addresses of their own, so a reload starts the app afresh (on the home screen once
   * onboarded); only the routes the app's own options name (the developer screen) have one.
   */
  linking<T extends LinkingOptions<ParamListBase>>(base: T | undefined): T | undefined {
    const screens = Object.values(base?.config?.screens ?? {});
    const ownPaths = new Set(screens.filter((screen): screen is string => typeof screen === 'string').map((screen) => `/${screen}`));
    const options: LinkingOptions<ParamListBase> = {
      ...base,
      prefixes: base?.prefixes ?? [],
      getStateFromPath: (path, settings) => (ownPaths.has(path.split('?')[0] ?? '') ? getStateFromPath(path, settings) : undefined),
      getPathFromState: (state, settings) => {
        const path = getPathFromState(state, settings);
        if (ownPaths.has(path)) return path;
        // Any other route leaves the address as it came (an account link included), or as the
        // app's start when it was one of those routes' addresses.
        const current = window.location.pathname + window.location.search;
        return ownPaths.has(window.location.pathname) ? '/' : current;
      },
    };
    return options as T;
  },
} satisfies HistoryAdapter;
