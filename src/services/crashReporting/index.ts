export { consoleCrashReporterProvider, crashReporter, setCrashReporterProvider } from './crashReporter';
export type { CrashReporterProvider } from './crashReporter';
