/*
 * Hands each alert to the page's dialog queue, which also answers whether one is showing.
 */
import type { AlertAdapter } from './types';
import { webDialogStore } from './webDialogStore';

export const alertImpl = {
  show(title, message, buttons) {
    webDialogStore.push(title, message, buttons);
  },
  isShowing() {
    return webDialogStore.isShowing();
  },
  onShowingChange(listener) {
    return webDialogStore.onShowingChange(listener);
  },
} satisfies AlertAdapter;
