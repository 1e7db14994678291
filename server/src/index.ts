/**
 * @vantorel/server: what the rest of the repository uses of the content service (`npm start`, the
 * browser tests, the screenshot script): start it on settings read like the service's own, stop
 * it on a signal. Everything else under src/ is the service's own business.
 */
export { closeOnSignals, exitOnStartFailure, lanAddresses, startServer, type RunningServer } from './lifecycle';
export { loadSettings, type Settings } from './settings';
