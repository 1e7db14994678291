/**
 * The app's crash-reporting seam, shaped like the vendor SDKs it stands in for: collection is
 * off until the root switches it on, and errors are recorded only while it is on. The default
 * provider writes to the console; `setCrashReporterProvider` plugs in a real one.
 */

export interface CrashReporterProvider {
  setCollectionEnabled(enabled: boolean): void | Promise<void>;
  recordError(error: unknown, context?: string): void;
}

export const consoleCrashReporterProvider: CrashReporterProvider = {
  setCollectionEnabled(enabled) {
    console.log(`crash reporting ${enabled ? 'on' : 'off'}`);
  },
  recordError(error, context) {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    console.error(`crash report${context ? ` (${context})` : ''}: ${text}`);
  },
};

let provider: CrashReporterProvider = consoleCrashReporterProvider;
let collectionEnabled = false;
let handlerInstalled = false;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * React Native routes uncaught JS errors through ErrorUtils (absent on web and under Node).
 * We record them first and then hand them on, so the red box and the native crash still happen.
 */
function installGlobalHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (handlerInstalled || !errorUtils?.setGlobalHandler) return;
  handlerInstalled = true;
  const previous = errorUtils.getGlobalHandler?.();
  errorUtils.setGlobalHandler((error, isFatal) => {
    crashReporter.recordError(error, isFatal ? 'fatal' : 'uncaught');
    previous?.(error, isFatal);
  });
}

/**
 * The reporter is called from start-up and from the global error handler: a vendor SDK that
 * throws or rejects there must not take the app down with it.
 */
function guarded(operation: string, call: () => void | Promise<void>): void {
  const report = (error: unknown) =>
    console.log(`crash reporter ${operation} failed: ${error instanceof Error ? error.message : String(error)}`);
  try {
    const pending = call();
    if (pending && typeof pending.then === 'function') pending.then(undefined, report);
  } catch (error) {
    report(error);
  }
}

export function setCrashReporterProvider(next: CrashReporterProvider): void {
  provider = next;
  // A provider plugged in late still learns the switch the root already set.
  if (collectionEnabled) guarded('setCollectionEnabled', () => next.setCollectionEnabled(true));
}

export const crashReporter = {
  setCollectionEnabled(enabled: boolean): void {
    if (enabled === collectionEnabled) return;
    collectionEnabled = enabled;
    if (enabled) installGlobalHandler();
    guarded('setCollectionEnabled', () => provider.setCollectionEnabled(enabled));
  },
  isCollectionEnabled(): boolean {
    return collectionEnabled;
  },
  recordError(error: unknown, context?: string): void {
    if (!collectionEnabled) return;
    guarded('recordError', () => provider.recordError(error, context));
  },
};
