/*
 * Checks the text `storyAge` gives for an item's age against a fixed clock, so no row depends on
 * when the tests run. The first table goes through the engine's own relative-time formatter and
 * also covers values that give null. The nested group removes that formatter, which sends the same
 * call to the translation tables' texts.
 */
import { forgetAgeFormatters, storyAge } from '../storyAge';

const NOW = Date.UTC(2026, 11, 24, 21, 0, 0);
/**
 * `storyAge` takes the posting time in seconds but the clock in milliseconds, hence the division.
 * A negative argument gives a time ahead of the clock.
 */
const secondsAgo = (seconds: number) => NOW / 1000 - seconds;

// Formatters are cached per language, so without this an English one made by the first table would
// still answer after the constructor is deleted below.
afterEach(() => forgetAgeFormatters());

describe('storyAge', () => {
  // [label, taken_at, language, text]
  it.each<[string, unknown, string, string | null]>([
    ['three hours in English', secondsAgo(3 * 3600 + 1200), 'en', '3 hr. ago'],
    ['25 minutes', secondsAgo(25 * 60 + 59), 'en', '25 min. ago'],
    ['under a minute reads as one', secondsAgo(5), 'en', '1 min. ago'],
    // The phone's clock a little behind the service's.
    ['a time just ahead of the clock reads as one minute', secondsAgo(-30), 'en', '1 min. ago'],
    ['59 minutes is still minutes', secondsAgo(59 * 60 + 59), 'en', '59 min. ago'],
    ['an hour exactly', secondsAgo(3600), 'en', '1 hr. ago'],
    ['a day and more in days', secondsAgo(26 * 3600), 'en', '1 day ago'],
    ['German', secondsAgo(3 * 3600), 'de', 'vor 3 Std.'],
    ['Arabic', secondsAgo(25 * 60), 'ar', 'قبل 25 دقيقة'],
    ['Japanese', secondsAgo(2 * 3600), 'ja', '2 時間前'],
    ['no taken_at: nothing', undefined, 'en', null],
    ['a text is not a time', '1766400000', 'en', null],
    ['zero is no time', 0, 'en', null],
    ['not a finite number', Number.POSITIVE_INFINITY, 'en', null],
  ])('%s', (_label, takenAt, language, expected) => {
    expect(storyAge(takenAt, NOW, language)).toBe(expected);
  });

  describe('on an engine without Intl.RelativeTimeFormat, as the phones have', () => {
    const engines = Intl as { RelativeTimeFormat?: typeof Intl.RelativeTimeFormat };
    const real = engines.RelativeTimeFormat;
    beforeEach(() => {
      delete engines.RelativeTimeFormat;
    });
    afterEach(() => {
      engines.RelativeTimeFormat = real;
    });

    // The count is rounded down: 49 hours is 2.04 days, so German reads 2.
    it.each([
      ['English hours', secondsAgo(3 * 3600), 'en', '3 h ago'],
      ['English minutes', secondsAgo(25 * 60), 'en', '25 min ago'],
      ['German days from its own table', secondsAgo(49 * 3600), 'de', 'vor 2 T.'],
      ['Turkish', secondsAgo(4 * 3600), 'tr', '4 sa önce'],
    ])('%s', (_label, takenAt, language, expected) => {
      expect(storyAge(takenAt, NOW, language)).toBe(expected);
    });
  });
});
