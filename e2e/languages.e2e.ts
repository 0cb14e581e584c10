/*
 * Opens the app under different locales and checks what the browser makes of them: the language
 * and direction the page declares, whether the search placeholder fits a narrow screen, the
 * mirrored Arabic layout, and where Japanese titles break. Most checks compare measured boxes.
 * Their x counts from the left edge in either direction, so a right edge is x plus width. Boxes
 * are snapshots, so the tests first wait for the header to fold or a sliding layer to come to
 * rest. Each test leaves its app in the shared `app` for the hook to close.
 */
import type { Page } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { afterEach, describe, expect, it } from './testApi';
import { untilSearchHeader, untilStill } from './waits';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const field = (page: Page) => page.getByTestId('search-input');

/** The placeholder's drawn width and the room the field leaves it, in the field's own font. */
function placeholderRoom(page: Page) {
  // An input does not expose how wide its placeholder is drawn, so a canvas measures the same text
  // in the same font.
  return page.evaluate(() => {
    const input = document.querySelector('[data-testid="search-input"]') as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // `clientWidth` includes the padding but not the border, so only the padding comes off: 200
    // wide with 10 on either side leaves 180.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { text: input.placeholder, width: context.measureText(input.placeholder).width, room };
  });
}

/** "text: fits", or how wide it is against the room it has. */
const fits = (room: { text: string; width: number; room: number }) =>
  `${room.text}: ${room.width <= room.room ? 'fits' : `${Math.ceil(room.width)} in ${room.room}`}`;

const box = async (page: Page, selector: string) => {
  // `first()` avoids Playwright's error for a selector with several matches. An element that is
  // not visible has no box, and throwing here names the selector, where a null would fail later
  // with less to go on.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
};

describe('the page names its language', () => {
  // The columns are the browser's locale, then the `lang` and `dir` expected on the html element.
  // The region is dropped: de-DE gives de.
  it.each([
    ['en-US', 'en', 'ltr'],
    ['de-DE', 'de', 'ltr'],
    ['ru-RU', 'ru', 'ltr'],
    ['ar-EG', 'ar', 'rtl'],
    // No table: English texts, so an English page.
    ['zh-CN', 'en', 'ltr'],
  ])('%s: <html lang="%s" dir="%s">', async (locale, lang, dir) => {
    app = await openApp({ onboarded: true, locale });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([lang, dir]);
  });

  it.each(['ar', 'de'])('%s with its table failing to load: English texts, and a page that names English', async (code) => {
    app = await openApp({
      onboarded: true,
      locale: code,
      withoutWorker: true,
      // Matches a script named after the code plus a 32-digit hex hash, and aborts it as a lost
      // connection would. The route has to be in place before the page first asks for that script.
      beforeOpen: (context) => context.route(new RegExp(`/${code}-[0-9a-f]{32}\\.js$`), (route) => route.abort('internetdisconnected')),
    });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('heading', { name: 'Search' }).waitFor();
    // Direction has to fall back together with the texts: for ar, English words on a page still
    // marked rtl would be laid out from the wrong side.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    // Nothing inside names another language, and the app's root states the page's direction.
    expect(await page.locator('[lang]:not(html)').count()).toBe(0);
    expect(await page.locator('#root [dir]').first().getAttribute('dir')).toBe('ltr');
  });
});

describe('the search field placeholder fits at 320 px', () => {
  const locales = ['en-US', 'tr-TR', 'pt-BR', 'it-IT', 'es-ES', 'ru-RU', 'ar-EG', 'fr-FR', 'de-DE', 'ja-JP', 'ko-KR'];

  it.each(locales)('%s: whole at rest and with the field focused', async (locale) => {
    app = await openApp({ onboarded: true, locale, viewport: { width: 320, height: 700 } });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    const rest = await placeholderRoom(page);
    // Comparing texts instead of a boolean puts the numbers in the failure, such as "231 in 204".
    // The width is rounded up there, so 204.3 against 204 reads "205 in 204" and not as equal.
    expect(fits(rest)).toBe(`${rest.text}: fits`);
    await field(page).click();
    await untilSearchHeader(page, 'folded');
    // Measured anew, because folding the header changes the layout around the field and can change
    // the room it has.
    const focused = await placeholderRoom(page);
    expect(fits(focused)).toBe(`${focused.text}: fits`);
  });
});

describe('Arabic reads right to left', () => {
  it.each([390, 320])('sets the empty field right to left at %s px: the placeholder from the right, cut at its end', async (width) => {
    app = await openApp({ onboarded: true, locale: 'ar-EG', viewport: { width, height: 760 } });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    // Asks the browser for the computed direction, so it does not matter whether an attribute or a
    // style sets it.
    const direction = () => field(page).evaluate((input) => getComputedStyle(input).direction);
    expect(await direction()).toBe('rtl');
    await shot(page, `arabic-field-${width}.png`);
    await field(page).click();
    expect(await direction()).toBe('rtl');
    // A typed name reads in its own direction.
    await field(page).fill('luna.');
    // The full stop has no direction of its own: in a right-to-left field it would be drawn to the
    // left of "luna" instead of after it.
    expect(await direction()).toBe('ltr');
    await field(page).fill('');
    // Emptying the field must bring the direction back, since the Arabic placeholder shows again.
    expect(await direction()).toBe('rtl');
  });

  it('mirrors the header, the result rows and the settings sheet at 390 px', async () => {
    app = await openApp({ onboarded: true, locale: 'ar-EG', isMobile: true });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    const title = await box(page, '[data-testid="search-title-row"] [role="heading"]');
    const gear = await box(page, '[data-testid="settings-gear"]');
    // The title at the right, the gear at the left.
    expect(gear.x + gear.width).toBeLessThan(title.x);
    // The title's right edge must lie within 30 px of the screen's edge, so past 360 of 390.
    expect(title.x + title.width).toBeGreaterThan(390 - 30);

    await field(page).tap();
    await untilSearchHeader(page, 'folded');
    const fieldBox = await box(page, '[data-testid="search-field-box"]');
    const cancel = await box(page, '[data-testid="search-cancel"]');
    expect(cancel.x + cancel.width).toBeLessThanOrEqual(fieldBox.x);
    const magnifier = await box(page, '[data-testid="search-header"] img');
    // The icon has to start beyond the middle of the field: for a field at 80 that is 300 wide,
    // beyond 230.
    expect(magnifier.x).toBeGreaterThan(fieldBox.x + fieldBox.width / 2);

    await field(page).fill('luna');
    await field(page).press('Enter');
    await page.getByTestId('search-item-luna').waitFor();
    const row = page.getByTestId('search-item-luna');
    const avatar = await row.getByTestId('search-item-avatar').boundingBox();
    // Without `exact`, "luna" would also match the full name "Luna Moon", since text is matched by
    // part and regardless of case, and two matches are an error.
    const name = await row.getByText('luna', { exact: true }).boundingBox();
    // A missing box makes the whole expression null, which is not true, so an undrawn avatar or
    // name fails here too.
    expect(avatar && name && avatar.x > name.x + name.width).toBe(true);
    // The full name lines up with the user name at the start edge, though both are Latin.
    const fullName = await row.getByText('Luna Moon').boundingBox();
    // Compares right edges, the start edge in Arabic. A name at 222 that is 38 wide and a full
    // name at 200 that is 60 wide both end at 260; 1 px is allowed for fractions.
    expect(fullName && name && Math.abs(fullName.x + fullName.width - (name.x + name.width))).toBeLessThanOrEqual(1);
    await shot(page, 'arabic-results-390.png');

    // The search has to be left first, since the gear is folded away while it is open.
    await page.getByTestId('search-cancel').tap();
    await page.getByTestId('settings-gear').tap();
    const sheet = page.getByTestId('settings-sheet');
    await sheet.getByText(/./).first().waitFor();
    // The sheet must have stopped moving, or boxes read one after another would belong to
    // different moments.
    await untilStill(sheet);
    const sheetTitle = await sheet.getByRole('heading', { name: 'الإعدادات' }).boundingBox();
    const entry = await sheet.getByText('مسح سجل البحث', { exact: false }).first().boundingBox();
    expect(sheetTitle && sheetTitle.x + sheetTitle.width > 390 - 40).toBe(true);
    expect(entry && entry.x + entry.width > 390 - 40).toBe(true);
    // The switch rows mirror too: the label at the right, its switch at the left.
    const switchLabel = await sheet.getByText('التذكيرات', { exact: true }).boundingBox();
    const reminders = await sheet.getByRole('switch', { name: 'التذكيرات' }).boundingBox();
    expect(switchLabel && switchLabel.x + switchLabel.width > 390 - 40).toBe(true);
    // The `?? 0` only satisfies the types: a missing label has already failed the line above.
    expect(switchLabel && reminders && reminders.x + reminders.width).toBeLessThan(switchLabel?.x ?? 0);
    await shot(page, 'arabic-settings-390.png');
  });

  it('swaps the player: bars from the right, back on the right quarter, forward elsewhere, and the arrows swapped', async () => {
    app = await openApp({ onboarded: true, locale: 'ar-EG', isMobile: true });
    const { page } = app;
    const shown = () =>
      page.evaluate(() => {
        const media = document.querySelector('[data-testid="story-media"] img') as HTMLImageElement | null;
        // Cuts the address down to the file name, so the checks do not depend on the host or path.
        // No image gives an empty string, which matches no expected name, so a poll goes on.
        return media ? media.src.slice(media.src.lastIndexOf('/') + 1) : '';
      });
    await field(page).tap();
    await field(page).fill('luna');
    await field(page).press('Enter');
    await page.getByTestId('search-item-luna').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="story-media"] img')?.getAttribute('src')?.endsWith('luna-1.png'));
    // Slid in, and the first bar under way.
    await untilStill(page.getByTestId('story-player'));
    // The fill needs some width before it is measured, because the checks below ask for more than
    // 0.
    await page.waitForFunction(() => (document.querySelector('[data-testid="progress-bar-fill"]')?.getBoundingClientRect().width ?? 0) > 0);

    // The first bar lies at the right and fills from its right end.
    const bars = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="progress-bar"]')).map((bar) => {
        // Track and fill are read within one call into the page, so the running bar cannot move on
        // between the two.
        const track = bar.getBoundingClientRect();
        const fill = (bar.querySelector('[data-testid="progress-bar-fill"]') as HTMLElement).getBoundingClientRect();
        return { left: track.left, right: track.right, fillLeft: fill.left, fillRight: fill.right, fillWidth: fill.width };
      }),
    );
    // The bars come in document order, so falling left edges mean that the first story's bar is
    // the rightmost.
    expect(bars[0].left).toBeGreaterThan(bars[1].left);
    expect(bars[1].left).toBeGreaterThan(bars[2].left);
    expect(bars[0].fillWidth).toBeGreaterThan(0);
    // The first bar has only just begun, so a fill growing from the left would end far from the
    // track's right end.
    expect(Math.abs(bars[0].fillRight - bars[0].right)).toBeLessThanOrEqual(1);
    await shot(page, 'arabic-player-390.png');

    const area = await box(page, '[data-testid="story-media"]');
    // The fraction counts from the left edge of the frame at half its height. On a frame 390 wide
    // starting at 0, 0.2 is x 78 and 0.9 is x 351, inside the right quarter that begins at 292.5.
    const at = (fraction: number) => ({ x: area.x + area.width * fraction, y: area.y + area.height / 2 });
    // Forward: a tap on the left of the frame, where reading goes on.
    await page.touchscreen.tap(at(0.2).x, at(0.2).y);
    await expect.poll(shown).toBe('luna-2.png');
    // Back: a tap on the right quarter.
    await page.touchscreen.tap(at(0.9).x, at(0.9).y);
    await expect.poll(shown).toBe('luna-1.png');
    // The arrows follow the reading direction like the taps do: left goes forward, right goes
    // back.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(shown).toBe('luna-2.png');
    await page.keyboard.press('ArrowRight');
    await expect.poll(shown).toBe('luna-1.png');
    expect(app.errors).toEqual([]);
  });
});

describe('Japanese onboarding titles', () => {
  /** The heading's text line by line, as the browser broke it. */
  const titleLines = (page: Page) =>
    page.getByRole('heading').evaluate((heading) => {
      const lines: { top: number; text: string }[] = [];
      // Walks the text nodes at any depth, so a title split into nested elements is still read in
      // full and in order.
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let at = 0; at < text.length; at++) {
          // A newline character draws no glyph of its own and would only add noise to the lines.
          if (text[at] === '\n') continue;
          // A range around a single character gives the place where the browser drew it, which
          // shows breaks that are not in the text itself.
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          // Tops less than 8 px apart count as one line, since Latin and Japanese glyphs may sit
          // at slightly different heights: 100 and 103 share a line, 140 starts a new one.
          const line = lines.find((entry) => Math.abs(entry.top - top) < 8);
          if (line) line.text += text[at];
          else lines.push({ top, text: text[at] });
        }
      }
      return lines.sort((a, b) => a.top - b.top).map((line) => line.text);
    });

  it.each([390, 320])('break between phrases, never inside a word, at %s px', async (width) => {
    // Opened without `onboarded`, since the onboarding pages are what is being tested.
    app = await openApp({ locale: 'ja-JP', viewport: { width, height: 760 } });
    const { page } = app;
    await page.getByRole('heading', { name: /No\.1/ }).waitFor();
    expect(await titleLines(page)).toEqual(['No.1ストーリー', 'アプリ']);
    await shot(page, `japanese-onboarding-${width}.png`);
    await page.getByRole('button', { name: '始める' }).click();
    // The second page's title must be there before the lines are read, or the first title could be
    // measured again. `titleLines` takes the heading without a name, so it also needs just one on
    // the page.
    await page.getByRole('heading', { name: /お気に入り/ }).waitFor();
    expect(await titleLines(page)).toEqual(['お気に入りの', 'ストーリーを保存']);
  });
});
