export const STORAGE_KEYS = {
  APP_VERSION: 'appVersion',
  detectedLanguage: 'detectedLanguage',
  language: 'language',
  SuccessfulActionTimestamp: 'SuccessfulActionTimestamp',
  seenModal: 'seenModal',
} as const;

/** Read by the language detector; nothing in the app writes it. */
export const APP_LANGUAGE_KEY = 'app_language';
