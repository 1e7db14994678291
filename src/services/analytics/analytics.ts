/**
 * The app's analytics seam. Screens log through `analytics` and never import a vendor SDK;
 * a real provider is plugged in once, at start, with `setAnalyticsProvider`.
 */

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsProvider {
  logEvent(name: string, params?: AnalyticsParams): void | Promise<void>;
}

function describe(params: AnalyticsParams | undefined): string {
  if (params === undefined) return '';
  try {
    return ` ${JSON.stringify(params)}`;
  } catch {
    return ' [unserialisable params]';
  }
}

/** One line per event on the console: enough to follow a session during development. */
export const consoleAnalyticsProvider: AnalyticsProvider = {
  logEvent(name, params) {
    console.log(`analytics: ${name}${describe(params)}`);
  },
};

let provider: AnalyticsProvider = consoleAnalyticsProvider;

export function setAnalyticsProvider(next: AnalyticsProvider): void {
  provider = next;
}

export function getAnalyticsProvider(): AnalyticsProvider {
  return provider;
}

export const analytics = {
  /**
   * Fire and forget: an analytics failure must never break the press that logged it, so a
   * throwing or rejecting provider is reported on the console and swallowed here.
   */
  logEvent(name: string, params?: AnalyticsParams): void {
    try {
      const pending = params === undefined ? provider.logEvent(name) : provider.logEvent(name, params);
      if (pending && typeof pending.then === 'function') {
        pending.then(undefined, (error: unknown) => console.log(`analytics: ${name} failed: ${String(error)}`));
      }
    } catch (error) {
      console.log(`analytics: ${name} failed: ${String(error)}`);
    }
  },
};
