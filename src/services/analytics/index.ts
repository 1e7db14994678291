export { analytics, consoleAnalyticsProvider, getAnalyticsProvider, setAnalyticsProvider } from './analytics';
export type { AnalyticsParams, AnalyticsProvider } from './analytics';
