// react-native-web's record of the pictures it has seen load; its Image draws one it lists at
// once, without a turn of its own loading it.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { FirstFrame, FirstFrameFacts } from './types';

/** Where the page's script found an element of the frame: its nearest ancestor with a test id, and the way down. */
interface Place {
  id: string | null;
  path: number[];
}

/** What the page's script kept of a person's input on the frame (tools/firstFrame.mjs). */
type KeptInput =
  | { type: 'press' | 'focus' | 'enter'; at: Place }
  | { type: 'text'; at: Place; value: string; start: number | null; end: number | null };

type PageFrame = FirstFrameFacts & {
  takeInputs?: () => KeptInput[];
  /** What has been kept so far, still being kept. */
  peekInputs?: () => KeptInput[];
  drawing?: boolean;
  /** Requests the page's script made for the app, by address (tools/firstFrame.mjs). */
  replies?: Map<string, Promise<Response>>;
};

// The home screen's search field, as the page's script names where an input went.
const SEARCH_FIELD = 'search-input';

// A kept reply answers the app's first requests only: one asked for later must be asked anew.
const KEPT_REPLIES_MS = 5000;

/** `reply`, or a rejection as a fetch gives once `signal` aborts. */
function givenUpWith(reply: Promise<Response>, signal?: AbortSignal | null): Promise<Response> {
  if (!signal) return reply;
  const aborted = () => new DOMException('The request was given up', 'AbortError');
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(aborted());
    signal.addEventListener('abort', onAbort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

declare const window: Window & { __firstFrame?: PageFrame; __appClaims?: () => void };

function frameFacts(): PageFrame | undefined {
  return typeof window === 'undefined' ? undefined : window.__firstFrame;
}

const frameImages = () => (typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLImageElement>('#root img')));
const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;
const drawnByReact = (node: Element) => Object.keys(node).some((name) => name.startsWith('__reactFiber'));

/** The element of the app's screen at the place a frame's element was. */
function elementAt({ id, path }: Place): HTMLElement | null {
  const root = document.getElementById('root');
  let node: Element | null | undefined = id === null ? root : root?.querySelector(`[data-testid="${CSS.escape(id)}"]`);
  for (const index of path) node = node?.children[index];
  return node instanceof HTMLElement ? node : null;
}

/** Resolves once the app's first draw has taken the root over (every element there is React's). */
function whenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const first = document.querySelector('#root [data-testid]');
      if (first && drawnByReact(first)) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** A frame and a task after it: the first draw's effects (listeners, the focus a screen gives itself) have run. */
const nextTurn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * A task of its own for the next input: what the one before changed (a field opening the
 * search, say) is an update React commits at the end of that input's event, as it does for a
 * person's, so no frame need be waited for between them.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The field's own setter: React tracks the value written through the element's property.
const setFieldValue = (field: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
};

const inSearchField = (input: KeptInput) => input.at.id === SEARCH_FIELD && input.at.path.length === 0;

/**
 * The search field's text as last typed on the frame, and each Enter that submitted a text there
 * (an Enter on an empty field submits nothing): the text and where the Enter is among the inputs.
 */
function searchField(inputs: KeptInput[]) {
  let typed: string | null = null;
  const submissions: { text: string; index: number }[] = [];
  for (const [index, input] of inputs.entries()) {
    if (!inSearchField(input)) continue;
    if (input.type === 'text') typed = input.value;
    else if (input.type === 'enter' && typed !== null) submissions.push({ text: typed, index });
  }
  return { typed, submitted: submissions.at(-1)?.text ?? null, submissions };
}

/** Does one kept input again on the app's element, as a person would. */
function replay(input: KeptInput): void {
  const element = elementAt(input.at);
  if (!element) return;
  if (input.type === 'press') element.click();
  else if (input.type === 'focus') {
    // A field the app took over keeps the focus it had on the frame, but the app never heard
    // of it: it hears it now, the focus staying where it is (moving it away and back would
    // close a phone's keyboard, and a script may not open it again).
    if (document.activeElement === element) element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    else element.focus();
  }
  else if (input.type === 'enter') {
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
  } else if (input.type === 'text' && (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    // A field the app took over holds the text already, and React, which read it from there,
    // would take the same text for no change and later put back its own empty value: it is
    // told of an empty field first (through the element's own property, which React follows),
    // so the text then reads as typed.
    element.value = '';
    setFieldValue(element, input.value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
    if (input.start !== null && input.end !== null) element.setSelectionRange(input.start, input.end);
  }
}

export const firstFrameImpl = {
  facts: frameFacts,
  adoptLoadedImages() {
    for (const image of frameImages()) {
      const source = image.getAttribute('src');
      if (source && loaded(image)) ImageUriCache.add(source);
    }
  },
  canHydrate() {
    return frameFacts()?.hydrate === true && frameImages().every(loaded);
  },
  onboardingPage() {
    const frame = frameFacts();
    if (frame) return frame.screen === 'onboarding' ? (frame.page ?? 0) : 0;
    return (globalThis as { __renderingOnboardingPage?: number }).__renderingOnboardingPage ?? 0;
  },
  drawsOverFrame() {
    return frameFacts() !== undefined || (globalThis as { __renderingFirstFrame?: boolean }).__renderingFirstFrame === true;
  },
  keptReply(address: string, signal?: AbortSignal | null) {
    const replies = frameFacts()?.replies;
    const reply = replies?.get(address);
    if (!replies || !reply) return undefined;
    replies.delete(address);
    return givenUpWith(reply, signal);
  },
  beginDraw() {
    const frame = frameFacts();
    if (frame) frame.drawing = true;
  },
  claim() {
    if (typeof window !== 'undefined') window.__appClaims?.();
  },
  typedSearch() {
    return searchField(frameFacts()?.peekInputs?.() ?? []).typed;
  },
  submittedSearch() {
    return searchField(frameFacts()?.peekInputs?.() ?? []).submitted;
  },
  async handOver(answered: string | null = null) {
    const takeInputs = frameFacts()?.takeInputs;
    if (!takeInputs) return;
    await whenDrawn();
    // Effects of the first draw (listeners, the focus a screen gives itself) come first.
    await nextTurn();
    // The Enter that submitted the search the first draw shows is not done again.
    const inputs = takeInputs();
    const done = searchField(inputs).submissions.find(({ text }) => text === answered)?.index;
    for (const [index, input] of inputs.entries()) {
      if (index === done) continue;
      replay(input);
      await nextTask();
    }
    const replies = frameFacts()?.replies;
    if (replies) setTimeout(() => replies.clear(), KEPT_REPLIES_MS);
  },
} satisfies FirstFrame;
