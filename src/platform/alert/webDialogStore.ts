/*
 * Holds the waiting dialogs in order and tells two sets of listeners about them. Adding and
 * pressing both replace the queue and then call emit, which sends the queue to its subscribers and
 * reports showing only when that has changed.
 */
import type { AlertButton } from './types';

export interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (dialogs: PendingDialog[]) => void;

/**
 * The browser has no system alert that can show several buttons, so the web build queues
 * dialogs here and `WebDialogHost` draws the first one in the page.
 */
let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const showingListeners = new Set<(showing: boolean) => void>();
/**
 * The last value reported; with two dialogs queued, the first press leaves it true and reports
 * nothing.
 */
let lastShowing = false;

function emit(): void {
  const wasShowing = lastShowing;
  lastShowing = queue.length > 0;
  listeners.forEach((listener) => listener(queue));
  if (wasShowing !== lastShowing) showingListeners.forEach((listener) => listener(lastShowing));
}

export const webDialogStore = {
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    // A new array rather than a push into the old one, since React skips a state update that gets
    // the same reference.
    queue = [...queue, { id: nextId++, title, message, buttons: list }];
    emit();
  },
  press(id: number, button: AlertButton): void {
    queue = queue.filter((dialog) => dialog.id !== id);
    emit();
    // Runs after the removal, so a dialog raised by the handler finds the answered one gone.
    button.onPress?.();
  },
  isShowing(): boolean {
    return queue.length > 0;
  },
  onShowingChange(listener: (showing: boolean) => void): () => void {
    showingListeners.add(listener);
    return () => {
      showingListeners.delete(listener);
    };
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => {
      listeners.delete(listener);
    };
  },
};
