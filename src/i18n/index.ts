import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LANGUAGE, languageDetector } from './languageDetector';
import ar from './locales/ar.json';
import en from './locales/en.json';
import fr from './locales/fr.json';

/** The app's i18next instance (the library's shared one, which react-i18next also uses). */
export const i18n: I18n = i18next;

export const resources = {
  en: { translation: en },
  ar: { translation: ar },
  fr: { translation: fr },
} as const;

// Module evaluation happens once per process, so this runs once, before the root first draws.
// The guard keeps a hot reload from initialising the shared i18next instance a second time.
if (!i18n.isInitialized) {
  void i18n
    .use(languageDetector)
    .use(initReactI18next)
    .init({
      resources,
      // The fixed start language wins over the detector: the app always opens in English.
      lng: DEFAULT_LANGUAGE,
      fallbackLng: DEFAULT_LANGUAGE,
      // i18next 26 only reads its v4 JSON format and takes no 'v3' setting (the option is
      // deprecated and typed 'v4' only). The tables hold no plural forms, so nothing changes.
      // Keys are whole sentences with spaces, "?" and "!": no nesting, no namespaces in keys.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      // Tables are bundled: set up synchronously, and never suspend a render for them.
      initAsync: false,
      react: { useSuspense: false },
    });
}

/** The text for `key`: the current language's table, then English, then the key itself. */
export function translate(key: string): string {
  const text: unknown = i18n.t(key, { defaultValue: key });
  return typeof text === 'string' ? text : key;
}

export { detectLanguage, languageDetector } from './languageDetector';
