/**
 * @vantorel/server: what the rest of the repository uses of the content service (`npm start`, the
 * browser tests, the screenshot script, the README test): build the app or start it on settings
 * read like the service's own, stop it on a signal. Everything else under src/ is the service's own.
 */
export { buildApp, type AppOptions } from './app';
export { closeOnSignals, exitOnStartFailure, lanAddresses, startServer, type RunningServer } from './lifecycle';
export { loadSettings, type Settings } from './settings';
