import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { device, type PreferredLocale } from '../platform/device';
import { resources } from './resources';

export { LANGUAGES, resources, type LanguageCode } from './resources';
export type { TranslationKey, TranslationTable } from './locales/en';

export const FALLBACK_LANGUAGE = 'en';

/**
 * Only the first preferred locale counts, region and script ignored: a device set to Chinese
 * and then Turkish gets English, because Chinese has no table.
 */
export function detectLanguageCode(locales: readonly PreferredLocale[] | null | undefined): string {
  console.log('locales', locales);
  const code = (locales?.[0]?.languageCode || FALLBACK_LANGUAGE).toLowerCase();
  console.log('Detected language code:', code);
  return code;
}

/**
 * A translator for one language over the eleven tables. Keys are whole English sentences, so
 * neither "." nor ":" may split them, and user names are inserted exactly as given: these
 * texts end up in native views and notifications, never in HTML.
 */
export function createI18n(language: string, options: { bindToReact?: boolean } = {}): I18n {
  const instance = createInstance();
  if (options.bindToReact) instance.use(initReactI18next);
  void instance.init({
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    resources,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    // Tables are bundled, so the instance is ready when `init` returns and the first screen
    // never draws untranslated keys.
    initAsync: false,
    returnNull: false,
  });
  return instance;
}

export const languageCode = detectLanguageCode(device.preferredLocales());

/** The app's one translator; screens reach the same instance through react-i18next's `useTranslation`. */
export const i18n = createI18n(languageCode, { bindToReact: true });

/** The current language's text, else the English one, else the key itself; never throws. */
export function t(key: string, options?: Record<string, unknown>): string {
  // i18next answers an empty key with an empty string already, but not with a string type.
  if (key === '') return '';
  return String(i18n.t(key, options as never));
}
