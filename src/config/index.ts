export { config } from './appConfig';
export * from './gameModes';
export { gameModeEntries } from './gameModeEntries';
export { language_options } from './languageOptions';
export { Routes } from './routes';
export type { RootStackParamList, RouteName } from './routes';
export { STORAGE_KEYS, APP_LANGUAGE_KEY } from './storageKeys';
export type * from './types';
