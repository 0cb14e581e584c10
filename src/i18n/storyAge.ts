import { i18n } from './index';
import type { TranslationKey } from './locales/en';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type AgeUnit = 'minute' | 'hour' | 'day';

/** For an engine without `Intl.RelativeTimeFormat` (Hermes on the phones has none): the tables' own texts. */
const FALLBACK_TEXTS: Record<AgeUnit, TranslationKey> = {
  minute: '{{count}} min ago',
  hour: '{{count}} h ago',
  day: '{{count}} d ago',
};

const formatters = new Map<string, Intl.RelativeTimeFormat | null>();

function relativeFormat(language: string): Intl.RelativeTimeFormat | null {
  if (!formatters.has(language)) {
    let made: Intl.RelativeTimeFormat | null = null;
    try {
      if (typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function') {
        made = new Intl.RelativeTimeFormat(language, { style: 'short', numeric: 'always' });
      }
    } catch {
      // A language the engine cannot format: the tables' texts stand in.
    }
    formatters.set(language, made);
  }
  return formatters.get(language) ?? null;
}

/** The whole minutes, hours or days an item has been up; under a minute counts as one. */
function ageIn(ageMs: number): { count: number; unit: AgeUnit } {
  if (ageMs < HOUR_MS) return { count: Math.max(1, Math.floor(ageMs / MINUTE_MS)), unit: 'minute' };
  if (ageMs < DAY_MS) return { count: Math.floor(ageMs / HOUR_MS), unit: 'hour' };
  return { count: Math.floor(ageMs / DAY_MS), unit: 'day' };
}

/** The interface's language: the table in use, not the device's first choice when it has none. */
function shownLanguage(): string {
  return i18n.resolvedLanguage;
}

/**
 * How long ago an item was posted ("3 hr. ago", "vor 25 Min."), from its `taken_at` in seconds
 * since the epoch; null when the record carries no usable time. A time a little ahead of the
 * phone's clock reads as a minute.
 */
export function storyAge(takenAt: unknown, nowMs: number, language: string = shownLanguage()): string | null {
  if (typeof takenAt !== 'number' || !Number.isFinite(takenAt) || takenAt <= 0) return null;
  const { count, unit } = ageIn(nowMs - takenAt * 1000);
  const format = relativeFormat(language);
  if (format) return format.format(-count, unit);
  return i18n.textIn(language, FALLBACK_TEXTS[unit], { count });
}

/** Forgets the formatters made so far; for a test that takes the engine's formatter away. */
export function forgetAgeFormatters(): void {
  formatters.clear();
}
