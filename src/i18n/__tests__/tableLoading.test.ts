import type { PreferredLocale } from '../../platform/device';
import type { FakeTranslations } from '../../platform/translations/fake';
import type { createFakeLanguage } from '../../platform/language/fake';
import { localesFromTags } from '../../platform/device/device.web';
import { detectLanguageCode } from '../index';

type FakeLanguage = ReturnType<typeof createFakeLanguage>;

/**
 * Loads the module afresh on a browser that reports `tags`, whose tables come as the web's do:
 * English at start, every other one fetched (here held until the test delivers it).
 */
function startInBrowser(tags: string[]) {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let loaded!: typeof import('../index') & typeof import('../storyAge');
  let tables!: FakeTranslations;
  let page!: FakeLanguage;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
    const { installFake } = require('../../platform/adapter') as typeof import('../../platform/adapter');
    const { device } = require('../../platform/device') as typeof import('../../platform/device');
    const { createFakeDevice } = require('../../platform/device/fake') as typeof import('../../platform/device/fake');
    const { translationTables } = require('../../platform/translations') as typeof import('../../platform/translations');
    const { createFakeTranslations } = require('../../platform/translations/fake') as typeof import('../../platform/translations/fake');
    const { language } = require('../../platform/language') as typeof import('../../platform/language');
    const { createFakeLanguage } = require('../../platform/language/fake') as typeof import('../../platform/language/fake');
    installFake(device, createFakeDevice({ locales: localesFromTags(tags) }));
    page = installFake(language, createFakeLanguage());
    tables = installFake(translationTables, createFakeTranslations());
    loaded = {
      ...(require('../index') as typeof import('../index')),
      ...(require('../storyAge') as typeof import('../storyAge')),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...loaded, tables, error, page };
}

describe('the language a browser asks for', () => {
  it.each<[string, string[], string]>([
    ['Brazilian Portuguese before English', ['pt-BR', 'en-US'], 'pt'],
    ['a tag with a script and a region', ['zh-Hans-CN', 'tr-TR'], 'zh'],
    ['a bare upper-case code', ['TR'], 'tr'],
    ['an underscore instead of a hyphen', ['de_DE'], 'de'],
    ['no languages at all', [], 'en'],
    ['an empty first tag', ['', 'fr-FR'], 'en'],
  ])('%s', (_label, tags, code) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const locales: PreferredLocale[] = localesFromTags(tags);
    expect(detectLanguageCode(locales)).toBe(code);
  });
});

describe('translation tables in a browser', () => {
  it("fetches the visitor's table alone, and draws in it once it is there", async () => {
    const started = startInBrowser(['de-DE', 'fr-FR']);
    expect(started.tables.fetched).toEqual(['de']);
    // Until the table is there the lookups fall back to English, which is why the first draw waits.
    expect(started.t('search')).toBe('Search');
    let ready = false;
    void started.languageReady.then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    started.tables.deliver('de');
    await started.languageReady;
    expect(started.t('search')).toBe('Suche');
    expect(started.tables.fetched).toEqual(['de']);
    // The story ages follow the table shown, not the English the page started with.
    expect(started.i18n.resolvedLanguage).toBe('de');
    expect(started.storyAge(Date.now() / 1000 - 3 * 3600, Date.now())).toBe('vor 3 Std.');
  });

  it.each([
    ['an English visitor', ['en-GB']],
    // No table to fetch: English, as for any language without one.
    ['a Chinese visitor', ['zh-CN']],
  ])('fetches nothing for %s', async (_label, tags) => {
    const started = startInBrowser(tags);
    await started.languageReady;
    expect(started.tables.fetched).toEqual([]);
    expect(started.t('search')).toBe('Search');
  });

  it('fetches another table on a change of language, and switches only once it is there', async () => {
    const started = startInBrowser(['en-US']);
    const changed = started.changeLanguage('JA');
    expect(started.tables.fetched).toEqual(['ja']);
    expect(started.t('search')).toBe('Search');
    started.tables.deliver('ja');
    await changed;
    expect(started.t('search')).toBe('検索');
    // A table fetched once is kept: going back and forth fetches nothing more.
    await started.changeLanguage('en');
    await started.changeLanguage('ja');
    expect(started.tables.fetched).toEqual(['ja']);
  });

  it.each([
    ['ko-KR', 'ko', false],
    ['ar-EG', 'ar', true],
  ] as const)('%s stays in English, says so, and the page names English when the table cannot be fetched', async (tag, code, rightToLeft) => {
    const started = startInBrowser([tag]);
    expect(started.page.state.applied).toEqual([{ code, rightToLeft }]);
    started.tables.fail(code);
    await expect(started.languageReady).resolves.toBeUndefined();
    expect(started.t('search')).toBe('Search');
    expect(started.error).toHaveBeenCalledWith('Error loading translations:', expect.any(Error));
    // What the screens are drawn in, and what the page says, is the English shown.
    expect(started.page.state.applied.at(-1)).toEqual({ code: 'en', rightToLeft: false });
    expect(started.pageLanguage).toEqual({ code: 'en', rightToLeft: false });
  });

  it('keeps the language named at start once its table is there', async () => {
    const started = startInBrowser(['ar-EG']);
    started.tables.deliver('ar');
    await started.languageReady;
    expect(started.page.state.applied).toEqual([{ code: 'ar', rightToLeft: true }]);
    expect(started.pageLanguage).toEqual({ code: 'ar', rightToLeft: true });
  });
});
