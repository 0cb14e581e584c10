import type { LayerFocusAdapter } from './types';

interface Hold {
  layer: HTMLElement;
  /** What had the focus when the layer took it. */
  opener: Element | null;
  /** What this hold made inert, and only that: a release gives back exactly these. */
  inerted: Element[];
}

// The layers holding the focus, the latest last: only the latest keeps Tab in.
const holds: Hold[] = [];

const LAYER_ATTRIBUTE = 'data-focus-layer';
let ruleAdded = false;

/** The layer itself takes the focus to be announced, and draws no ring round the whole window. */
function addLayerRule(): void {
  if (ruleAdded) return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = `[${LAYER_ATTRIBUTE}]:focus { outline: none; }`;
  document.head.appendChild(style);
}

/** A dialog opened in a layer of its own at the page's root (an alert): never put out of reach. */
function isOpenDialog(element: Element): boolean {
  return element.matches('[aria-modal="true"]') || element.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Makes everything in the page but `layer` inert: the siblings of the layer and of each of its
 * ancestors. The screen beneath stays drawn, but neither Tab, a click nor a screen reader
 * reaches it.
 */
function inertAround(layer: HTMLElement): Element[] {
  const inerted: Element[] = [];
  for (let at: HTMLElement | null = layer; at && at !== document.body; at = at.parentElement) {
    const parent: HTMLElement | null = at.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === at || sibling.hasAttribute('inert')) continue;
      if (parent === document.body && (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE' || isOpenDialog(sibling))) continue;
      sibling.setAttribute('inert', '');
      inerted.push(sibling);
    }
  }
  return inerted;
}

/** The layer's controls that Tab stops at, in the page's order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/** Tab and Shift+Tab go round the latest layer's controls, never out of it. */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const hold = holds[holds.length - 1];
  if (!hold) return;
  const active = document.activeElement;
  const inside = active !== null && hold.layer.contains(active);
  // Something laid over the layer (an alert) has the focus: its own.
  if (!inside && active !== null && active !== document.body) return;
  const stops = tabStops(hold.layer);
  event.preventDefault();
  if (stops.length === 0) {
    hold.layer.focus({ preventScroll: true });
    return;
  }
  const at = inside ? stops.indexOf(active as HTMLElement) : -1;
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
  stops[next]?.focus({ preventScroll: true });
}

function release(hold: Hold): void {
  const at = holds.indexOf(hold);
  if (at < 0) return;
  holds.splice(at, 1);
  hold.inerted.forEach((element) => element.removeAttribute('inert'));
  if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  // Back to the opener, unless the focus has gone on to something that is not this layer's.
  const active = document.activeElement;
  const focusIsLayers = active === null || active === document.body || hold.layer.contains(active);
  const { opener } = hold;
  if (focusIsLayers && opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
    opener.focus({ preventScroll: true });
  }
}

/** The browser: the layer takes the focus, the page around it turns inert, Tab stays inside. */
export const layerFocusImpl = {
  hold(layer) {
    if (typeof document === 'undefined' || !(layer instanceof HTMLElement)) return () => {};
    addLayerRule();
    const opener = document.activeElement;
    const hold: Hold = { layer, opener: opener && !layer.contains(opener) ? opener : null, inerted: [] };
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    layer.setAttribute(LAYER_ATTRIBUTE, '');
    // Focus first: an element made inert while it has the focus drops it to the page.
    if (!(opener && layer.contains(opener))) layer.focus({ preventScroll: true });
    hold.inerted = inertAround(layer);
    if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
    holds.push(hold);
    return () => release(hold);
  },
} satisfies LayerFocusAdapter;
