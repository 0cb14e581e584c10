/*
 * Pins down which language is chosen at start-up, how a text is looked up and filled, and what the
 * language tables hold. The choice is made while the translation module loads, so the start-up
 * cases load it again in a fresh module registry with fake device and language adapters. The
 * lookup cases mostly build an instance for a given code instead, and a few use the module's own
 * `t`. The table cases measure each language against the English table, so a text added there has
 * to be added to all the others.
 */
import type { PreferredLocale } from '../../platform/device';
import { createI18n, detectLanguageCode, LANGUAGES, t, type TranslationKey } from '../index';
import { resources } from '../resources';
import { en } from '../locales/en';

/**
 * No table may hold this sentence: its lookup then falls through to the key, and each language
 * shows it exactly as it stands here.
 */
const PERMISSION_TITLE = 'This app need to access to the photo library. For fully use story repost feature.';

/** The instance's lookup of any text, a key or not: what these cases are about. */
const lookup = (instance: ReturnType<typeof createI18n>, text: string) => String(instance.t(text as TranslationKey));

/**
 * The code is whatever stands before the first hyphen: 'pt-BR' gives 'pt'.
 */
const locale = (tag: string): PreferredLocale => ({ languageCode: tag.split('-')[0], languageTag: tag });

/**
 * Loads the module afresh, as at start-up, on a device reporting `locales`, and returns what
 * it chose and its lookup. The device adapter is the fresh module's own, so its fake goes there.
 */
function startWithLocales(locales: PreferredLocale[]) {
  // The module logs as it loads, so the spy has to be in place before the requires below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The `!` is needed because TypeScript cannot see that the `isolateModules` callback runs
  // synchronously and has assigned this before the return reads it.
  let loaded!: typeof import('../index');
  let applied: { code: string; rightToLeft: boolean }[] = [];
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
    const { installFake } = require('../../platform/adapter') as typeof import('../../platform/adapter');
    const { device } = require('../../platform/device') as typeof import('../../platform/device');
    const { createFakeDevice } = require('../../platform/device/fake') as typeof import('../../platform/device/fake');
    // Has to come before the index is required: the locales are read during that load, and a fake
    // installed later would change nothing.
    installFake(device, createFakeDevice({ locales }));
    const { language } = require('../../platform/language') as typeof import('../../platform/language');
    const { createFakeLanguage } = require('../../platform/language/fake') as typeof import('../../platform/language/fake');
    // Kept by reference: the entry the cases expect only arrives when the index loads on the next
    // line, so the fake has to go on adding to this same array.
    applied = installFake(language, createFakeLanguage()).state.applied;
    loaded = require('../index') as typeof import('../index');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Copied before the restore, which discards what the spy has recorded.
  const lines = log.mock.calls.slice();
  log.mockRestore();
  return { ...loaded, lines, applied };
}

describe('language selection at start-up', () => {
  // The columns are label, reported locales, expected code and expected text of 'search'. A code
  // without a table is still kept as the language and only its texts fall back: 'zh-CN' gives 'zh'
  // with 'Search'. A first locale whose code is null or empty gives 'en' straight away, so the
  // German one behind it is not tried.
  it.each<[string, PreferredLocale[], string, string]>([
    ['Brazilian Portuguese before English', [locale('pt-BR'), locale('en-US')], 'pt', 'Pesquisar'],
    ['European Portuguese', [locale('pt-PT')], 'pt', 'Pesquisar'],
    // Only the first locale counts, even when a later one has a table.
    ['Chinese before Turkish', [locale('zh-CN'), locale('tr-TR')], 'zh', 'Search'],
    ['no locales at all', [], 'en', 'Search'],
    ['Turkish reported in upper case', [{ languageCode: 'TR', languageTag: 'TR' }], 'tr', 'Ara'],
    ['a first locale without a language code', [{ languageCode: null }, locale('de-DE')], 'en', 'Search'],
    ['an empty language code', [{ languageCode: '' }], 'en', 'Search'],
    ['Japanese', [locale('ja-JP')], 'ja', '検索'],
  ])('%s', (_label, locales, code, searchTitle) => {
    const started = startWithLocales(locales);
    expect(started.languageCode).toBe(code);
    expect(started.i18n.language).toBe(code);
    expect(started.t('search')).toBe(searchTitle);
    // Compares the complete log of the load, so an extra line or another order fails each row. The
    // locales are logged as reported: the upper-case row logs 'TR' first and then the code 'tr'.
    expect(started.lines).toEqual([
      ['locales', locales],
      ['Detected language code:', code],
    ]);
  });

  it.each<[string, string, string, boolean]>([
    ['Arabic', 'ar-EG', 'ar', true],
    ['German', 'de-AT', 'de', false],
    // No table: the texts are English, and so is the page.
    ['Chinese', 'zh-CN', 'en', false],
    ['Hebrew', 'he-IL', 'en', false],
  ])('tells the platform the language shown and its direction: %s', (_label, tag, code, rightToLeft) => {
    // The platform gets the language of the texts, not the detected code: 'zh-CN' is 'zh' in the
    // cases above but 'en' here. Comparing the whole list also requires that it is told exactly
    // once per load.
    expect(startWithLocales([locale(tag)]).applied).toEqual([{ code, rightToLeft }]);
  });

  it('registers the eleven tables in order', () => {
    // Order counts as well as content. A new language has to be entered here by hand, while the
    // table cases below pick it up from `LANGUAGES` themselves.
    expect(LANGUAGES).toEqual(['en', 'tr', 'pt', 'it', 'es', 'ru', 'ar', 'fr', 'de', 'ja', 'ko']);
  });

  it('reads a missing locale list as English', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(detectLanguageCode(undefined)).toBe('en');
  });
});

describe('lookup', () => {
  const turkish = createI18n('tr');
  // A code outside `LANGUAGES` is accepted; this instance exists to show the fallback to English.
  const chinese = createI18n('zh');

  // The rows follow the order of the search: the language's own table, then the English one, then
  // the key itself.
  it.each([
    ['the current language first', turkish, 'GET STARTED', 'BAŞLA'],
    ['English for a language without a table', chinese, 'noStoriesTitle', 'No Stories Available'],
    ['the key itself when no table has it', turkish, 'Nothing here', 'Nothing here'],
    // Keys are whole sentences: neither ":" nor "." may split them into namespace or path.
    ['a missing key with ":" and "." whole', turkish, 'Error: file.json not found', 'Error: file.json not found'],
    ['an English sentence key with "." in it', createI18n('en'), 'Watch after 24 hours of stories, videos, and reels.', 'Watch after 24 hours of stories, videos, and reels.'],
  ])('takes %s', (_label, instance, key, expected) => {
    expect(lookup(instance, key)).toBe(expected);
  });

  it.each([
    'Tom & <Jerry>',
    '"quoted" \'single\' / slash',
    // Neither a placeholder nor a nested lookup inside a value is expanded.
    '{{username}} $t(OK)',
  ])('inserts the name %j character for character', (username) => {
    // This `t` belongs to the module as loaded by the import at the top, so the case also relies
    // on the test environment starting in English.
    expect(t('storyCheckMessage', { username })).toBe(`${username} might have posted a story, want to check?`);
  });

  // Texts as the app's translator has always given them (each row checked against the earlier
  // library-based lookup before it was replaced), including what it does with odd values.
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    ['no values: the placeholder stays', 'en', 'storyCheckMessage', undefined, '{{username}} might have posted a story, want to check?'],
    ['a value not passed: the placeholder stays', 'en', 'storyCheckMessage', { usernames: 'x' }, '{{username}} might have posted a story, want to check?'],
    ['a value passed as undefined: nothing', 'en', 'storyCheckMessage', { username: undefined }, ' might have posted a story, want to check?'],
    ['a value passed as null: nothing', 'en', 'storyCheckMessage', { username: null }, ' might have posted a story, want to check?'],
    ['a number, zero too', 'en', 'storyCheckMessage', { username: 0 }, '0 might have posted a story, want to check?'],
    ['a list, as the engine writes it', 'en', 'storyCheckMessage', { username: ['a', 'b'] }, 'a,b might have posted a story, want to check?'],
    ["replacement patterns ($&, $1, $$, $', $`) as written", 'en', 'storyCheckMessage', { username: "$& $1 $$ $' $`" }, "$& $1 $$ $' $` might have posted a story, want to check?"],
    ['a repeated placeholder, spaces inside the braces', 'en', 'Hi {{ name }} and {{name}}', { name: 'Bo' }, 'Hi Bo and Bo'],
    ["a value holding a later placeholder's name", 'en', 'A {{a}} B {{b}}', { a: '{{b}}', b: 'x' }, 'A {{b}} B x'],
    ['values holding half a placeholder', 'en', 'A {{a}} B {{b}}', { a: '{{', b: 'x}}' }, 'A {{ B x}}'],
    ['three braces: no placeholder', 'en', 'A {{{a}}}', { a: 'x' }, 'A {{{a}}}'],
    ['a name every object inherits', 'en', 'A {{constructor}} {{toString}}', {}, 'A {{constructor}} {{toString}}'],
    ['`count` is a value like any other', 'tr', 'Story {{index}} of {{count}}', { index: 2, count: 5 }, 'Hikâye 2 / 5'],
    ['`count` on a text without it', 'tr', 'search', { count: 3 }, 'Ara'],
    ['`count` of one', 'tr', '{{count}} min ago', { count: 1 }, '1 dk önce'],
    ['a key no table has, filled too', 'ar', 'Hello {{name}}', { name: 'a&b' }, 'Hello a&b'],
    ['a key every object inherits', 'tr', 'constructor', undefined, 'constructor'],
    ['another one', 'tr', '__proto__', undefined, '__proto__'],
    ['a key with a leading space', 'en', ' search', undefined, ' search'],
  ])('gives %s', (_label, code, key, values, expected) => {
    // The casts admit texts that are no key and values the types would refuse. A name that was not
    // passed leaves its placeholder standing, while one passed as undefined or null leaves
    // nothing. Filling is a single pass: 'A {{a}} B {{b}}' with a = '{{b}}' and b = 'x' gives 'A
    // {{b}} B x', where a second pass would give 'A x B x'.
    expect(String(createI18n(code).t(key as TranslationKey, values as never))).toBe(expected);
  });

  // Texts are shown as written: no nesting of other keys, no formats, no escaping marks.
  it.each([
    ['a nested key', 'x $t(OK) y', {}],
    ['a mark against escaping', 'A {{- a}}', { a: '<b>' }],
    ['a format after the name', 'A {{a, upper}}', { a: 'x' }],
  ])('leaves %s as written', (_label, text, values) => {
    // Only a bare name between the braces, with or without spaces around it, is a placeholder. 'A
    // {{a, upper}}' therefore stays whole although `a` is passed.
    expect(createI18n('tr').t(text as TranslationKey, values)).toBe(text);
  });

  it('fills placeholders wherever the language puts them', () => {
    // Japanese opens with the name and the Arabic text below has it mid-sentence, so filling
    // cannot depend on position. The '&' must also come through unescaped.
    expect(createI18n('ja').t('storyCheckMessage', { username: 'a&b' })).toBe(
      'a&bが新しいストーリーを投稿した可能性があります。確認しますか？',
    );
    expect(createI18n('ar').t('dailyStoryCheckMessage', { usernames: 'x, y' })).toBe(
      'ربما نشر x, y قصص جديدة، هل تريد التحقق؟',
    );
  });

  it('answers an empty key with an empty text', () => {
    expect(t('')).toBe('');
  });

  it('reads "BAŞLA" in Turkish and "GET STARTED" in English after three lookups', () => {
    // Each answer becomes the next key. 'GET STARTED' gives 'BAŞLA', which no table has as a key,
    // so the second and third lookups hand it back.
    const thrice = (instance: ReturnType<typeof createI18n>, key: string) =>
      lookup(instance, lookup(instance, lookup(instance, key)));
    expect(thrice(turkish, 'GET STARTED')).toBe('BAŞLA');
    expect(thrice(createI18n('en'), 'GET STARTED')).toBe('GET STARTED');
  });
});

describe('the tables', () => {
  // Sorted, like each table's keys below, so a table may list its texts in any order.
  const englishKeys = Object.keys(en).sort();
  // Sorted because a translation may reorder its placeholders: 'Story {{index}} of {{count}}'
  // gives '{{count}}', '{{index}}'. Repeats are kept, so their number has to match too. `match`
  // returns null when there are none, hence the empty list.
  const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

  describe.each(LANGUAGES)('%s', (code) => {
    const table: Record<string, string> = resources[code].translation;
    const instance = createI18n(code);

    it('holds exactly the English keys, each with the English placeholders', () => {
      expect(Object.keys(table).sort()).toEqual(englishKeys);
      for (const key of englishKeys) {
        // The key stands on both sides so that a failed comparison names the text concerned.
        expect([key, placeholders(table[key])]).toEqual([key, placeholders(en[key as keyof typeof en])]);
      }
    });

    it('gives back every translated text unchanged when it is looked up again', () => {
      for (const key of englishKeys) {
        const once = lookup(instance, key);
        // A translation must not itself be a key that leads to a different text, or a text passed
        // through the lookup twice would change. In English 'search' gives 'Search', and looking
        // up 'Search' must give 'Search' again.
        expect([key, lookup(instance, once)]).toEqual([key, once]);
      }
    });

    it('keeps the photo-library permission title out and shows it unchanged', () => {
      expect(Object.keys(table)).not.toContain(PERMISSION_TITLE);
      expect(lookup(instance, PERMISSION_TITLE)).toBe(PERMISSION_TITLE);
    });
  });

  it('translates rather than copies English: only "OK" may read the same', () => {
    for (const code of LANGUAGES.filter((c) => c !== 'en')) {
      const table: Record<string, string> = resources[code].translation;
      // Collects the keys instead of stopping at the first, so a failure lists all the
      // untranslated texts of a language. 'OK' is exempt because Japanese, for one, keeps it.
      const copies = Object.keys(en).filter((key) => key !== 'OK' && table[key] === en[key as keyof typeof en]);
      expect([code, copies]).toEqual([code, []]);
    }
  });

  it('maps every English sentence key to itself', () => {
    for (const [key, text] of Object.entries(en)) {
      // A key counts as a sentence when it contains white space or starts with a capital or '#'.
      // 'GET STARTED' is checked, while identifiers such as 'storyCheckTitle' are passed over,
      // since their text differs from the key.
      if (/\s|^[A-Z#]/.test(key)) expect(text).toBe(key);
    }
  });

  it.each([
    ['tr', 'storyCheckTitle', '📸 Yeni Story Olabilir'],
    ['tr', 'storyCheckMessage', '{{username}} yeni story eklemiş olabilir, kontrol etmek ister misin?'],
    ['tr', 'dailyStoryCheckMessage', '{{usernames}} yeni story eklemiş olabilir, kontrol etmek ister misin?'],
    ['tr', 'OK', 'Tamam'],
    ['ar', 'storyCheckTitle', '📸 تنبيه قصة جديدة'],
    ['ar', 'storyCheckMessage', 'ربما نشر {{username}} قصة جديدة، هل تريد التحقق؟'],
    ['ar', 'GET STARTED', 'ابدأ'],
    ['ar', 'OK', 'موافق'],
    ['ja', 'storyCheckTitle', '📸 新しいストーリーの可能性'],
    ['ja', 'dailyStoryCheckMessage', '{{usernames}}が新しいストーリーを投稿した可能性があります。確認しますか？'],
    ['ja', 'GET STARTED', '始める'],
    ['ja', 'OK', 'OK'],
  ] as const)('%s %s reads %j', (code, key, text) => {
    // Reads the table directly, without the lookup, so placeholders appear unfilled and a missing
    // entry cannot be covered by the English fallback.
    expect(resources[code].translation[key]).toBe(text);
  });
});
