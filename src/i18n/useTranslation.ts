import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import { i18n, type PlaceholderValues, type TranslationKey, type Translator } from './index';

const TranslatorContext = createContext<Translator>(i18n);

/** Gives the screens below another translator than the app's (a test's, in another language). */
export const TranslatorProvider = TranslatorContext.Provider;

/**
 * The lookup of the translator in context (the app's unless a provider gives another), drawn
 * again when its language changes.
 */
export function useTranslation(): { t: (key: TranslationKey | '', values?: PlaceholderValues) => string } {
  const translator = useContext(TranslatorContext);
  const languageNow = () => translator.language;
  const shown = useSyncExternalStore(translator.subscribe, languageNow, languageNow);
  return useMemo(() => ({ t: (key, values) => translator.textIn(shown, key, values) }), [translator, shown]);
}
