import type { LanguageCode } from '../../i18n/languages';
import { resources } from '../../i18n/resources';
import type { TranslationTables } from './types';

/**
 * Plays a browser: English at start, every other table fetched when asked for, each fetch
 * recorded and held until `deliver` (or failed with `fail`).
 */
export function createFakeTranslations() {
  const fetched: LanguageCode[] = [];
  const pending = new Map<LanguageCode, { resolve: () => void; reject: (error: Error) => void }[]>();
  const settle = (code: LanguageCode, how: (waiter: { resolve: () => void; reject: (error: Error) => void }) => void) => {
    for (const waiter of pending.get(code) ?? []) how(waiter);
    pending.delete(code);
  };
  return {
    fetched,
    /** Answers every fetch of `code` asked so far. */
    deliver: (code: LanguageCode) => settle(code, (waiter) => waiter.resolve()),
    fail: (code: LanguageCode, error = new Error(`Loading chunk ${code} failed.`)) => settle(code, (waiter) => waiter.reject(error)),
    atStart: () => ({ en: resources.en.translation }),
    load(code: LanguageCode) {
      if (code === 'en') return Promise.resolve(resources.en.translation);
      fetched.push(code);
      return new Promise<void>((resolve, reject) => {
        pending.set(code, [...(pending.get(code) ?? []), { resolve, reject }]);
      }).then(() => resources[code].translation);
    },
  } satisfies TranslationTables & Record<string, unknown>;
}

export type FakeTranslations = ReturnType<typeof createFakeTranslations>;
