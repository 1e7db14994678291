export const STORAGE_KEYS = {
  APP_VERSION: 'appVersion',
  detectedLanguage: 'detectedLanguage',
  language: 'language',
  SuccessfulActionTimestamp: 'SuccessfulActionTimestamp',
  seenModal: 'seenModal',
  /** The anonymous install id sent as x-install-id (a random UUID made on the first launch). */
  installId: 'installId',
} as const;

/** Read by the language detector; nothing in the app writes it. */
export const APP_LANGUAGE_KEY = 'app_language';
