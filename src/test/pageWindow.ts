/**
 * A page's `window` for code that reads what the page's own script left there: jest's
 * environment may have none, so the global object stands in for the test and is taken away after
 * it, with whatever the test put on it.
 */
export function withPageWindow<PageWindow extends object>(key: keyof PageWindow & string): () => PageWindow {
  const page = globalThis as unknown as { window?: PageWindow };
  let hadWindow = false;
  beforeEach(() => {
    hadWindow = 'window' in globalThis;
    if (!hadWindow) page.window = globalThis as unknown as PageWindow;
  });
  afterEach(() => {
    if (page.window) delete page.window[key];
    if (!hadWindow) delete page.window;
  });
  return () => page.window!;
}
