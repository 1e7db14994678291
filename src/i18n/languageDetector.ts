import type { LanguageDetectorAsyncModule } from 'i18next';

import { APP_LANGUAGE_KEY } from '../config/storageKeys';
import { getItem } from '../state/storage';

export const DEFAULT_LANGUAGE = 'en';

/** The language code stored under "app_language", or "en" when there is none (or it is not a code). */
export async function detectLanguage(): Promise<string> {
  const stored = await getItem(APP_LANGUAGE_KEY);
  return typeof stored === 'string' && stored.trim() !== '' ? stored : DEFAULT_LANGUAGE;
}

/**
 * Start-language source for i18next. The app pins its start language, so i18next does not ask
 * it in practice; it is read-only all the same: it never writes "app_language".
 */
export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  // detect(callback) answers through the callback; the promise it returns carries the same code.
  callbackApi: true,
  init: () => {},
  detect: (callback) => {
    return detectLanguage().then((language) => {
      callback(language);
      return language;
    });
  },
  cacheUserLanguage: () => {},
};
