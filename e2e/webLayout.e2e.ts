/*
 * Drives the web app in a real browser and checks where things are drawn: that the page stays
 * within the window, that the column, dialog, settings sheet and player lie where they should, and
 * that axe-core reports nothing serious. A test puts the app it opens into the shared `app`, which
 * afterEach closes, and then works on its page. Boxes are read inside the page through
 * page.evaluate and come back as plain numbers, which helpers such as overhang, insideWindow and
 * clashes turn into a verdict. Where something slides or resizes, the test waits for stillness or
 * quiet first, because a box read halfway gives a position that is gone a moment later.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';
import { untilQuiet, untilSearchHeader, untilStill } from './waits';

const artifacts = join(__dirname, 'artifacts');
/**
 * Read once when the module loads and kept as text, because seriousViolations injects it as an
 * inline script into whichever page it is given.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Shared between the tests and afterEach: an app kept only in a test's local variable would not be
 * closed. The optional call covers a first openApp that fails before anything is assigned.
 */
let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const field = (page: Page) => page.getByTestId('search-input');

/** How far the page reaches past the window's right edge (0 when it fits). */
function overhang(page: Page): Promise<number> {
  // Callers test for at most 0 rather than exactly 0: innerWidth counts a classic scrollbar while
  // scrollWidth does not, so a page that fits can give a negative number. A 340-wide page in a 320
  // window gives 20.
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** The cancel text's box, and whether its text is cut: wider than its box or past the window. */
function cancelText(page: Page) {
  return page.evaluate(() => {
    const text = document.querySelector('[data-testid="search-cancel"] div') as HTMLElement;
    const box = text.getBoundingClientRect();
    // The two conditions catch different failures: scrollWidth above clientWidth means the words
    // are wider than their own box, while box.right past innerWidth means a box that holds its
    // words but is itself pushed out of the window.
    return { left: box.left, right: box.right, cut: text.scrollWidth > text.clientWidth || box.right > window.innerWidth };
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-gear').click();
  // The pattern matches any text of at least one character, so this works in every language.
  // Several elements match, and first() is needed because a Playwright wait on more than one
  // element throws.
  await page.getByTestId('settings-sheet').getByText(/./).first().waitFor();
  // Comes after the text wait, so that the stillness measured is that of a sheet with content, and
  // callers can read boxes or click inside it at once.
  await untilStill(page.getByTestId('settings-sheet'));
}

/** The serious and critical findings of axe-core on the page as it is. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Must run before the evaluate below, which finds axe only as a global on window. It is injected
  // on each call, so the helper also works after a page load has dropped the earlier global.
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }> } }).axe;
    const { violations } = await axe.run();
    // Only strings leave the page, one per rule rather than one per element. Three elements
    // breaking one serious rule give a single entry such as "serious color-contrast (3)", and an
    // empty list means a pass.
    return violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => `${violation.impact} ${violation.id} (${violation.nodes.length})`);
  });
}

/**
 * Waits until every text on the page is drawn at full opacity: a text caught mid-fade (the
 * onboarding's texts fade in over seconds) has a contrast that changes as it is measured.
 */
async function fadesDone(page: Page): Promise<void> {
  // Runs again in the page until it returns true. Only elements with a non-blank text node of
  // their own count, so a wrapper holding nothing but other elements is not tested for itself,
  // though it is still reached as an ancestor below.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((element) => Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()))
      .every((element) => {
        // Opacity is not inherited in computed style: a text inside a parent at 0.5 still reports
        // 1 for itself while being drawn half transparent. Hence the walk up through the
        // ancestors, ending at the root, where parentElement is null.
        for (let at: Element | null = element; at; at = at.parentElement) {
          if (Number(getComputedStyle(at).opacity) < 1) return false;
        }
        return true;
      }),
  );
}

describe('the page fits every window in every language', () => {
  const locales = ['en-US', 'de-DE', 'es-ES', 'pt-BR', 'ru-RU', 'ar-EG', 'ja-JP'];
  const widths = [320, 390, 1280];
  // Seven locales times three widths give 21 cases, from ['en-US', 320] to ['ja-JP', 1280]. `as
  // const` keeps each pair a tuple, so the test receives a string and a number rather than a union
  // of both.
  const cases = locales.flatMap((locale) => widths.map((width) => [locale, width] as const));

  it.each(cases)('%s at %i px: at rest, with the field focused and with the settings sheet open', async (locale, width) => {
    app = await openApp({ onboarded: true, locale, viewport: { width, height: 800 } });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    expect(await overhang(page)).toBeLessThanOrEqual(0);

    await field(page).click();
    // The header must have finished folding before anything is measured: the cancel text is judged
    // in its final place, not on its way there.
    await untilSearchHeader(page, 'folded');
    expect(await overhang(page)).toBeLessThanOrEqual(0);
    const cancel = await cancelText(page);
    expect(cancel.cut).toBe(false);
    if (width === 390 && locale === 'de-DE') await page.screenshot({ path: join(artifacts, 'layout-de-390-focused.png') });

    // Leaves the focused search first, so the sheet is measured over the home screen at rest and
    // not over the folded header.
    await page.getByTestId('search-cancel').click();
    await openSettings(page);
    expect(await overhang(page)).toBeLessThanOrEqual(0);
    if (width === 320) await page.screenshot({ path: join(artifacts, `layout-${locale}-320-settings.png`) });
  });
});

describe('an alert', () => {
  it.each([
    ['en-US', 320],
    ['de-DE', 390],
    ['de-DE', 1280],
  ] as const)('%s at %i px: sits in the middle of the window and keeps the page inside it', async (locale, width) => {
    app = await openApp({ onboarded: true, locale, viewport: { width, height: 800 } });
    const { page } = app;
    // Set once the app is open but before the search is sent, so the page itself loads normally
    // and it is the search that meets the failing answers and brings up the dialog.
    await app.control({ instagram: 'http500', storyService: 'http500' });
    await field(page).click();
    await field(page).fill('luna');
    await field(page).press('Enter');
    const dialog = page.getByTestId('web-dialog');
    await dialog.waitFor();
    // The card is the direct child div of the dialog element. Its own stillness is awaited, as a
    // card still moving in would be measured away from the middle.
    await untilStill(page.locator('[data-testid="web-dialog"] > div'));
    expect(await overhang(page)).toBeLessThanOrEqual(0);
    const card = await page.evaluate(() => document.querySelector('[data-testid="web-dialog"] > div')?.getBoundingClientRect().toJSON());
    // Compares the card's centre with the window's, allowing one pixel for rounding. A 280-wide
    // card in a 320 window should start at 20, as 20 + 140 = 160, which is half of 320.
    expect(Math.abs(card.left + card.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    expect(card.right).toBeLessThanOrEqual(width);
  });
});

describe('a desktop window', () => {
  it('draws the home screen and the player in a centred phone-width column', async () => {
    app = await openApp({
      onboarded: true,
      viewport: { width: 1280, height: 800 },
      storage: {
        [FAVORITES_KEY]: JSON.stringify([
          { username: 'luna', full_name: 'Luna Moon', profile_pic_url: 'https://example.invalid/luna.png', pk: 1001 },
        ]),
      },
    });
    const { page } = app;
    // Throws with the test id when nothing is drawn, so the checks below can read x and width
    // without null tests and a missing element is named in the failure.
    const box = async (testID: string) => {
      const found = await page.getByTestId(testID).first().boundingBox();
      if (!found) throw new Error(`${testID} is not drawn`);
      return found;
    };
    await page.getByTestId('favorite-item-luna').waitFor();
    const home = await box('home-screen');
    // The column is 430 wide and centred in 1280, which leaves (1280 - 430) / 2 = 425 on either
    // side. The height is the full window's.
    expect([home.x, home.width, home.height]).toEqual([425, 430, 800]);
    // The ring is a fifth of the width, as on a 430-wide phone: 86, not 256.
    expect((await box('favorite-item-ring')).width).toBeCloseTo(86, 0);
    // The field is the column less 40 in total: 430 - 40 = 390. The resizing test further down
    // relies on the same 40.
    expect((await box('search-field-box')).width).toBeCloseTo(390, 0);
    await page.screenshot({ path: join(artifacts, 'desktop-home.png') });

    await page.getByTestId('favorite-item-luna').click();
    await page.getByTestId('story-player').waitFor();
    await untilStill(page.getByTestId('story-player'));
    const player = await box('story-player');
    // 9:16 inside the column: 430 wide, 764 high, centred in the 800 of the window.
    expect([player.x, player.width, Math.round(player.height), Math.round(player.y)]).toEqual([425, 430, 764, 18]);
    await page.screenshot({ path: join(artifacts, 'desktop-player.png') });
  });
});

/** Where a drawn element lies in the window, or null when it is not drawn. */
function boxOf(page: Page, selector: string) {
  // The selector travels as an argument because the function runs in the page, where this module's
  // variables do not exist.
  return page.evaluate((css) => {
    const element = document.querySelector(css);
    if (!element) return null;
    const { left, top, right, bottom, width } = element.getBoundingClientRect();
    // The window's size is read in the same evaluation as the box, so the two belong together even
    // in tests that resize the window between calls.
    return { left, top, right, bottom, width, windowWidth: window.innerWidth, windowHeight: window.innerHeight };
  }, selector);
}

/** Every box lies inside the window, to within a pixel of rounding. */
function insideWindow(box: Awaited<ReturnType<typeof boxOf>>): boolean {
  // A null box gives false, so an element that is not drawn fails the check instead of slipping
  // through.
  return (
    box !== null && box.left >= -1 && box.top >= -1 && box.right <= box.windowWidth + 1 && box.bottom <= box.windowHeight + 1
  );
}

describe('the layout follows the window', () => {
  it('narrows with a desktop window: from 1280 to 390 and 320 the column fills the window, gear and field inside it', async () => {
    app = await openApp({ onboarded: true, viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    // One page goes through all three sizes without reloading: it narrows twice and then widens
    // again, so a layout that shrinks but does not grow back would fail at the last step.
    for (const width of [390, 320, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await untilQuiet(page);
      const column = await boxOf(page, '[role="main"]');
      expect(column).not.toBeNull();
      expect(column?.width).toBe(Math.min(width, 430));
      // Above 430 the spare width is halved, so 1280 gives 425. Below it the difference is
      // negative, (390 - 430) / 2 = -20, and max turns that into 0: the column starts at the
      // window's edge.
      expect(column?.left).toBe(Math.max(0, (width - 430) / 2));
      expect(await overhang(page)).toBeLessThanOrEqual(0);
      expect(insideWindow(await boxOf(page, '[data-testid="settings-gear"]'))).toBe(true);
      expect(insideWindow(await boxOf(page, '[data-testid="search-field-box"]'))).toBe(true);
      // The field keeps its 40 of total margin at each size: 280 in a 320 window, 350 at 390, and
      // 390 at 1280, where the column stops at 430.
      expect((await boxOf(page, '[data-testid="search-field-box"]'))?.width).toBeCloseTo(Math.min(width, 430) - 40, 0);
    }
    // And the folded field follows too.
    await page.setViewportSize({ width: 320, height: 800 });
    await field(page).click();
    await untilSearchHeader(page, 'folded');
    const folded = await boxOf(page, '[data-testid="search-cancel"]');
    expect(insideWindow(folded)).toBe(true);
    expect(await overhang(page)).toBeLessThanOrEqual(0);
  });

  it('turns with a tablet: the player rotated from 768 × 1024 to 1024 × 768 keeps its frame and its buttons in the window', async () => {
    app = await openApp({ onboarded: true, isMobile: true, viewport: { width: 768, height: 1024 } });
    const { page } = app;
    await field(page).click();
    await field(page).fill('luna');
    await field(page).press('Enter');
    await page.getByTestId('search-item-luna').click();
    // The picture has to be there before the first turn, so that the rotation meets a player that
    // is showing a story rather than one still loading.
    await page.getByTestId('story-image').waitFor();
    // The app opens upright, so the first entry turns it to landscape and the second turns it
    // back. The return matters because sizes kept from landscape would only show then.
    for (const viewport of [
      { width: 1024, height: 768 },
      { width: 768, height: 1024 },
    ]) {
      await page.setViewportSize(viewport);
      await untilQuiet(page);
      const frame = await boxOf(page, '[data-testid="story-player"]');
      expect(insideWindow(frame)).toBe(true);
      // Both buttons are found by their English labels, so this test depends on the language
      // openApp uses when no locale is given.
      expect(insideWindow(await boxOf(page, '[aria-label="Save to photo library"]'))).toBe(true);
      expect(insideWindow(await boxOf(page, '[aria-label="Add to favorites"]'))).toBe(true);
      expect(await overhang(page)).toBeLessThanOrEqual(0);
    }
    await shot(page, 'tablet-player-turned-back.png');
  });
});

describe('the settings sheet', () => {
  it.each([
    ['en-US', 'Close', 320],
    ['de-DE', 'Schließen', 390],
    ['ar-EG', 'إغلاق', 1280],
  ] as const)('%s: a close button named "%s" stands in its title bar at %i px, clear of the title, and closes it', async (locale, name, width) => {
    app = await openApp({ onboarded: true, locale, viewport: { width, height: 800 } });
    const { page } = app;
    await openSettings(page);
    // Looked up by role and translated name, whereas the geometry below uses the test id. The
    // click further down goes through this locator, so a missing or untranslated name fails the
    // test even when the button is well placed.
    const close = page.getByTestId('settings-sheet').getByRole('button', { name, exact: true });
    const boxes = await page.evaluate(() => {
      const title = document.querySelector('[data-testid="settings-sheet"] [role="heading"]') as HTMLElement;
      // The bar is taken to be the heading's direct parent. Wrapping the heading in another
      // element would make this measure the wrapper instead.
      const bar = title.parentElement as HTMLElement;
      const button = document.querySelector('[data-testid="settings-close"]') as HTMLElement;
      return { title: title.getBoundingClientRect().toJSON(), bar: bar.getBoundingClientRect().toJSON(), button: button.getBoundingClientRect().toJSON() };
    });
    const { title, bar, button } = boxes;
    expect(button.width).toBeGreaterThanOrEqual(24);
    expect(button.left >= bar.left && button.right <= bar.right && button.top >= bar.top && button.bottom <= bar.bottom).toBe(true);
    // Either side of the title will do, since a right-to-left language such as Arabic can mirror
    // the bar. What counts is that the two do not overlap horizontally.
    expect(button.left >= title.right || button.right <= title.left).toBe(true);
    await shot(page, `settings-close-${locale}-${width}.png`);
    await close.click();
    await page.getByTestId('settings-sheet').waitFor({ state: 'detached', timeout: 3_000 });
  });

  it.each(['en-US', 'ar-EG'])('%s at 1280 px: a click on the dark ground beside the column closes it, a click on the sheet does not', async (locale) => {
    app = await openApp({ onboarded: true, locale, viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await openSettings(page);
    // On the sheet's body, between its entries: it stays.
    await page.mouse.click(640, 700);
    // A close would have begun sliding the sheet away before the page falls quiet.
    await untilQuiet(page);
    expect(await page.getByTestId('settings-sheet').count()).toBe(1);
    // The column covers 425 to 855 of the 1280, so both points lie outside it, one on each side
    // and each 150 from its window edge. The sheet is opened again after each close, because the
    // next click needs one to dismiss.
    for (const x of [150, 1130]) {
      await page.mouse.click(x, 400);
      await page.getByTestId('settings-sheet').waitFor({ state: 'detached', timeout: 3_000 });
      await openSettings(page);
    }
  });
});

describe("the player's header", () => {
  type Box = { left: number; top: number; right: number; bottom: number };
  // A part is null when it is not drawn, which can be legitimate, as with the sound offer on a
  // picture. The frame may not be null, since the parts are measured against it.
  interface Header {
    name: (Box & { cut: boolean }) | null;
    age: Box | null;
    offer: Box | null;
    share: Box | null;
    close: Box | null;
    frame: Box;
  }

  /** Where the header's parts lie, and whether the name is cut short. */
  function header(page: Page, username: string): Promise<Header> {
    return page.evaluate((name) => {
      const root = document.querySelector('[data-testid="story-header"]') as HTMLElement;
      // Defined again inside the page function because the outer boxOf belongs to the test process
      // and cannot be called from here.
      const boxOf = (element: Element | null | undefined) => {
        if (!element) return null;
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      // Takes the innermost div whose whole text is the name: a div with child elements can have
      // the same textContent but a much wider box.
      const text = Array.from(root.querySelectorAll('div')).find((element) => element.children.length === 0 && element.textContent === name);
      const nameBox = boxOf(text);
      // The name counts as cut when its text is over a pixel wider than its box, or when the box
      // has shrunk below one pixel and shows nothing. The close button is found by its label in
      // three languages, so a test in a further locale needs its label added to that selector.
      return {
        name: nameBox && text ? { ...nameBox, cut: text.scrollWidth > text.clientWidth + 1 || nameBox.right - nameBox.left < 1 } : null,
        age: boxOf(root.querySelector('[data-testid="story-age"]')),
        offer: boxOf(root.querySelector('[data-testid="story-sound-on"]')),
        share: boxOf(root.querySelector('[data-testid="story-share"]')),
        close: boxOf(root.querySelector('[aria-label="Close"], [aria-label="Schließen"], [aria-label="إغلاق"]')),
        frame: boxOf(document.querySelector('[data-testid="story-player"]')) as { left: number; top: number; right: number; bottom: number },
      };
    }, username);
  }

  /** The pairs of drawn parts that overlap, and the parts that stick out of the frame. */
  function clashes(shown: Header): string[] {
    // Parts that are not drawn are left out, so an empty result says nothing about whether they
    // exist. A test that needs them present must check that itself.
    const parts = (['name', 'age', 'offer', 'share', 'close'] as const).filter((part) => shown[part] !== null);
    const found: string[] = [];
    // Half a pixel of contact is tolerated. A box ending at 100.4 and one starting at 100 do not
    // overlap, as 100 < 99.9 is false; both directions must exceed the tolerance to count.
    const overlap = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    parts.forEach((part, index) => {
      const box = shown[part] as Box;
      if (box.left < shown.frame.left - 0.5 || box.right > shown.frame.right + 0.5) found.push(`${part} outside the frame`);
      // Starting after the current index compares each pair once and no part with itself: five
      // drawn parts make ten pairs.
      parts.slice(index + 1).forEach((other) => {
        if (overlap(box, shown[other] as Box)) found.push(`${part} over ${other}`);
      });
    });
    return found;
  }

  /** Videos with an age, so the header holds everything at once: the name, the age and the sound offer. */
  function agedVideos(standinUrl: string) {
    // Divided down to whole seconds because taken_at is given in seconds: 2 * 3600 less than now
    // makes the videos two hours old, counted from the moment of the call so that the age does not
    // drift.
    const now = Math.floor(Date.now() / 1000);
    const video = (index: number) => ({
      id: `aged_${index}`,
      pk: `aged_${index}`,
      media_type: 2,
      taken_at: now - 2 * 3600,
      video_duration: 2,
      image_versions2: { candidates: [{ width: 180, height: 320, url: `${standinUrl}/media/luna_travels-1.png` }] },
      video_versions: [{ type: 101, width: 180, height: 320, url: `${standinUrl}/media/luna_travels-2.mp4` }],
    });
    return { items: [1, 2, 3, 4].map(video), status: 'ok' };
  }

  /**
   * Opens luna_travels by its link, untouched, so the browser refuses the sound and the header
   * offers to turn it on. Until the refusal the page is watched without a user gesture (CDP).
   */
  async function openRefused(locale: string, viewport: { width: number; height: number }): Promise<Page> {
    const standinUrl = process.env.E2E_STANDIN_URL ?? '';
    app = await openApp({
      // No earlier test may have taught the browser to allow the sound.
      ownBrowser: true,
      onboarded: true,
      locale,
      viewport,
      path: '/u/luna_travels',
      // The stories are set from this hook because app.control exists only once openApp has
      // returned, and by then the page has already been sent to the account's link.
      beforeOpen: () =>
        fetch(`${standinUrl}/__control`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ storiesBody: agedVideos(standinUrl) }),
        }),
    });
    // Runtime.evaluate treats its code as run without a user gesture unless told otherwise.
    // Watching must not count as a gesture, or it could itself allow the sound whose refusal is
    // awaited.
    const cdp = await app.context.newCDPSession(app.page);
    // Four things must hold together: there is a video, it is playing, it is muted, and the offer
    // is drawn. A video that is merely paused or not yet muted keeps the poll going.
    const refused = `(() => { const v = document.querySelector('[data-testid="story-media"] video'); return !!v && !v.paused && v.muted && !!document.querySelector('[data-testid="story-sound-on"]'); })()`;
    const isRefused = async () =>
      ((await cdp.send('Runtime.evaluate', { expression: refused, returnByValue: true })) as { result: { value: boolean } }).result.value;
    await expect.poll(isRefused, { timeout: 10_000, message: 'the sound refused' }).toBe(true);
    return app.page;
  }

  it.each([
    ['en-US', 320, 700],
    ['de-DE', 320, 700],
    ['ar-EG', 320, 700],
    ['en-US', 390, 844],
    ['de-DE', 844, 390],
    ['ar-EG', 844, 390],
  ] as const)('%s at %i × %i with "Turn sound on": name, age, offer and buttons each have their own room inside the frame', async (locale, width, height) => {
    const page = await openRefused(locale, { width, height });
    const shown = await header(page, 'luna_travels');
    await shot(page, `player-header-${locale}-${width}x${height}.png`);
    // Needed beside the next check, because clashes ignores missing parts and would report an
    // empty list for a header with nothing in it.
    expect([shown.name, shown.age, shown.offer, shown.share, shown.close].map((box) => box !== null)).toEqual([true, true, true, true, true]);
    expect(clashes(shown)).toEqual([]);
    // A phone's width leaves the whole name readable; a landscape window's narrow frame may shorten a long one.
    if (width < height) expect(shown.name?.cut).toBe(false);
    else expect((shown.name?.right ?? 0) - (shown.name?.left ?? 0)).toBeGreaterThanOrEqual(60);
  });

  it.each(['en-US', 'ar-EG'])('%s in a landscape window (844 × 390): the age of a picture stays clear of the share and close buttons', async (locale) => {
    app = await openApp({ onboarded: true, locale, viewport: { width: 844, height: 390 } });
    const { page } = app;
    await field(page).click();
    await field(page).fill('luna');
    await field(page).press('Enter');
    await page.getByTestId('search-item-luna').click();
    // The age is awaited because the header is measured straight afterwards, and an age not yet
    // drawn would be left out of the comparison.
    await page.getByTestId('story-age').waitFor();
    const shown = await header(page, 'luna');
    await shot(page, `player-header-${locale}-844x390-picture.png`);
    expect(clashes(shown)).toEqual([]);
    expect(shown.name?.cut).toBe(false);
  });
});

describe('the player in a desktop window', () => {
  // Keeps what follows the last slash, so an address ending in /media/luna-2.png gives
  // "luna-2.png". With no picture drawn it gives an empty string, which lets a poll carry on
  // instead of throwing.
  const shownPicture = (page: Page) =>
    page.evaluate(() => {
      const media = document.querySelector('[data-testid="story-media"] img') as HTMLImageElement | null;
      return media ? media.src.slice(media.src.lastIndexOf('/') + 1) : '';
    });

  async function openLuna(page: Page): Promise<void> {
    await field(page).click();
    await field(page).fill('luna');
    await field(page).press('Enter');
    await page.getByTestId('search-item-luna').click();
    // Waits for the first picture by name, so the stepping test starts from a known story and its
    // Next and Previous have definite targets.
    await page.waitForFunction(() => document.querySelector('[data-testid="story-media"] img')?.getAttribute('src')?.endsWith('luna-1.png'));
    await untilStill(page.getByTestId('story-player'));
  }

  it('at 1280 px: arrows beside the frame step, the frame shows a pointer, and a click on the backdrop closes', async () => {
    app = await openApp({ onboarded: true, viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await openLuna(page);
    const frame = await boxOf(page, '[data-testid="story-player"]');
    const previous = await boxOf(page, '[data-testid="story-previous"]');
    const next = await boxOf(page, '[data-testid="story-next"]');
    expect(frame && previous && next).toBeTruthy();
    // The expectation above already fails on a null; this return only tells TypeScript that the
    // three boxes exist from here on.
    if (!frame || !previous || !next) return;
    expect(previous.right).toBeLessThanOrEqual(frame.left);
    expect(next.left).toBeGreaterThanOrEqual(frame.right);
    expect(insideWindow(previous) && insideWindow(next)).toBe(true);
    await shot(page, 'desktop-player-arrows.png');

    await page.getByRole('button', { name: 'Next story' }).click();
    // Polled because the click returns before the new picture is in place. Waiting for it also
    // keeps Previous from being pressed while the first step is under way.
    await expect.poll(() => shownPicture(page)).toBe('luna-2.png');
    await page.getByRole('button', { name: 'Previous story' }).click();
    await expect.poll(() => shownPicture(page)).toBe('luna-1.png');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="story-media"]') as Element).cursor)).toBe('pointer');

    // The dark backdrop, well clear of the frame and the arrows.
    await page.mouse.click(150, 400);
    await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 3_000 });
  });

  it('at 390 px: no arrows, the frame is the window', async () => {
    app = await openApp({ onboarded: true, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await openLuna(page);
    // count() answers at once without waiting. openLuna has already waited for the player to stand
    // still, so 0 means the arrows are not drawn, not that they are late.
    expect(await page.getByTestId('story-next').count()).toBe(0);
    expect(await page.getByTestId('story-previous').count()).toBe(0);
  });
});

describe('accessibility, as axe-core judges it', () => {
  it('finds nothing critical or serious from the onboarding to the player and the settings sheet', async () => {
    app = await openApp({
      storage: {
        [HISTORY_KEY]: JSON.stringify([
          { username: 'luna', full_name: 'Luna Moon', profile_pic_url: 'https://example.invalid/luna.png', pk: 1001 },
        ]),
      },
    });
    const { page } = app;
    // Gathered per screen and compared in one go at the end, so a failure shows the findings of
    // the whole walk instead of stopping at the first bad screen.
    const findings: Record<string, string[]> = {};
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await fadesDone(page);
    findings.onboarding = await seriousViolations(page);
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Watch limitless' }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('home-screen').waitFor();
    findings.home = await seriousViolations(page);

    await field(page).click();
    await page.getByTestId('recent-row-luna').waitFor();
    findings.recent = await seriousViolations(page);

    await field(page).fill('luna');
    await field(page).press('Enter');
    await page.getByTestId('search-item-luna').waitFor();
    findings.results = await seriousViolations(page);

    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-image').waitFor();
    findings.player = await seriousViolations(page);
    await page.getByLabel('Close').click();
    // The player has to be gone before the walk goes on, because the cancel button belongs to the
    // search underneath it.
    await page.getByTestId('story-player').waitFor({ state: 'detached' });

    await page.getByTestId('search-cancel').click();
    await openSettings(page);
    findings.settings = await seriousViolations(page);

    expect(findings).toEqual({ onboarding: [], home: [], recent: [], results: [], player: [], settings: [] });
    // These messages tell of elements nested where HTML does not allow it. They are read last so
    // that they cover each screen the walk has drawn.
    expect(app.logs.filter((line) => /cannot be a descendant|cannot contain a nested/.test(line))).toEqual([]);
  });

  it('names the glyph-only controls and the sheets by their texts', async () => {
    app = await openApp({
      onboarded: true,
      storage: {
        [HISTORY_KEY]: JSON.stringify([
          { username: 'luna', full_name: 'Luna Moon', profile_pic_url: 'https://example.invalid/luna.png', pk: 1001 },
        ]),
      },
    });
    const { page } = app;
    await field(page).click();
    await page.getByRole('button', { name: 'Remove from recent searches' }).waitFor();
    // One letter is enough: the clear button is looked for once the field holds text. The waits in
    // this test are its assertions, as each times out if no control has that role and name.
    await field(page).fill('l');
    await page.getByRole('button', { name: 'Clear search' }).waitFor();
    await page.getByTestId('search-cancel').click();
    await openSettings(page);
    await page.getByRole('dialog', { name: 'Settings' }).waitFor();
  });
});
