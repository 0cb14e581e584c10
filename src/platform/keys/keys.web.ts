import type { AppKey, KeysAdapter } from './types';

function appKey(event: KeyboardEvent): AppKey | null {
  if (event.key === 'ArrowLeft' || event.key === 'ArrowRight' || event.key === 'PageDown' || event.key === 'PageUp') return event.key;
  if (event.key === ' ' || event.code === 'Space') return 'Space';
  if (event.key === 'Escape') return 'Escape';
  return null;
}

/**
 * A control that Space presses by itself: a button or a link inside the open layer (the player
 * is a dialog). One left focused on the screen beneath, a result row say, is not the layer's:
 * Space there is the layer's own key.
 */
function pressedBySpace(target: HTMLElement): boolean {
  const role = target.getAttribute('role');
  const control =
    target.tagName === 'BUTTON' || target.tagName === 'A' || role === 'button' || role === 'link' || role === 'switch' || role === 'checkbox';
  return control && target.closest('[role="dialog"]') !== null;
}

// Inputs that take no typed text: the keys stay the app's while one has the focus (a switch
// focused in the settings sheet must not keep Escape from closing it).
const TEXTLESS_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

/** A field the user types into, where the keys are the text's. */
function takesText(target: HTMLElement): boolean {
  if (target.tagName === 'TEXTAREA' || target.isContentEditable) return true;
  return target.tagName === 'INPUT' && !TEXTLESS_INPUTS.has((target as HTMLInputElement).type);
}

// How the focus last moved: a key (Tab, arrows) or a pointer. Captured on the document, before
// the focus event that follows them.
let lastInput: 'keyboard' | 'pointer' = 'pointer';
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

/** The browser: the document's key events, while no text field has the focus. */
export const keysImpl = {
  listen(listener) {
    const handle = (type: 'down' | 'up') => (event: KeyboardEvent) => {
      const key = appKey(event);
      if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target && takesText(target)) return;
      if (key === 'Space' && target && pressedBySpace(target)) return;
      if (listener({ key, type, repeat: event.repeat, shift: event.shiftKey })) event.preventDefault();
    };
    const down = handle('down');
    const up = handle('up');
    // Captured, so the press is the app's before a focused button sees it.
    document.addEventListener('keydown', down, true);
    document.addEventListener('keyup', up, true);
    return () => {
      document.removeEventListener('keydown', down, true);
      document.removeEventListener('keyup', up, true);
    };
  },
  focusFromKeyboard() {
    return lastInput === 'keyboard';
  },
} satisfies KeysAdapter;
