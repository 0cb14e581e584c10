/** The keys the app answers; every other key is left to the page. */
export type AppKey = 'ArrowLeft' | 'ArrowRight' | 'Space' | 'Escape' | 'PageDown' | 'PageUp';

export interface KeyPress {
  key: AppKey;
  /** Down or up; a key held down repeats its downs with `repeat` set. */
  type: 'down' | 'up';
  repeat: boolean;
  /** Shift was held with it. */
  shift?: boolean;
}

export interface KeysAdapter {
  /**
   * Hands every press of an app key to `listener` until the returned stop is called. The
   * listener answers whether it used the press; a used press does nothing else on the page
   * (Space neither scrolls nor presses the focused button). Phones report none.
   */
  listen(listener: (press: KeyPress) => boolean): () => void;
}
