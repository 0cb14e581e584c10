// Conditions the browser tests wait on where an animation has to end first: the condition is
// the element standing still, not a guess at how long the animation takes on a busy machine.
import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the element has stood still for `frames` animation frames in a row: its box, and
 * the opacity and transform of it and of every element around it, unchanged from one frame to
 * the next. A sheet sliding in, a header folding, a frame springing back all end this way.
 */
export async function untilStill(locator: Locator, { frames = 6, timeout = 10_000 } = {}): Promise<void> {
  await locator.first().evaluate(
    (element, { needed, within }) =>
      new Promise<void>((resolve, reject) => {
        const look = () => {
          const parts = [JSON.stringify(element.getBoundingClientRect())];
          for (let at: Element | null = element; at; at = at.parentElement) {
            const style = getComputedStyle(at);
            parts.push(style.opacity, style.transform);
          }
          return parts.join('|');
        };
        const deadline = performance.now() + within;
        let last = look();
        let same = 0;
        const tick = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= needed) resolve();
          else if (performance.now() > deadline) reject(new Error(`still moving after ${within} ms`));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { needed: frames, within: timeout },
  );
}

/** The search header's look: the title row's height and opacity, and the cancel button's opacity. */
function searchHeaderLook(page: Page) {
  return page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return {
      titleHeight: Math.round(box('search-title-row').getBoundingClientRect().height),
      titleOpacity: Number(getComputedStyle(box('search-title-row')).opacity),
      cancelOpacity: Number(getComputedStyle(box('search-cancel-box')).opacity),
    };
  });
}

/** Waits until the search header has folded all the way (the field focused) or unfolded all the way. */
export async function untilSearchHeader(page: Page, state: 'folded' | 'at rest'): Promise<void> {
  await expect
    .poll(() => searchHeaderLook(page))
    .toEqual(state === 'folded' ? { titleHeight: 0, titleOpacity: 0, cancelOpacity: 1 } : { titleHeight: 90, titleOpacity: 1, cancelOpacity: 0 });
}

/**
 * Waits until the page has gone `frames` animation frames in a row without a change to its DOM
 * (an element added or removed, an attribute or a text changed): React has drawn what the last
 * input led to, and every animation the app drives (each of its frames sets a style) has ended.
 * The story bars, which move for as long as an item plays, are left out.
 */
export async function untilQuiet(page: Page, { frames = 10, timeout = 10_000 } = {}): Promise<void> {
  await page.evaluate(
    ({ needed, within }) =>
      new Promise<void>((resolve, reject) => {
        const ignored = '[role="progressbar"]';
        let changed = false;
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const target = record.target instanceof Element ? record.target : record.target.parentElement;
            if (!target?.closest(ignored)) changed = true;
          }
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const deadline = performance.now() + within;
        let quiet = 0;
        const tick = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= needed) {
            observer.disconnect();
            resolve();
          } else if (performance.now() > deadline) {
            observer.disconnect();
            reject(new Error(`the page still changed after ${within} ms`));
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { needed: frames, within: timeout },
  );
}
