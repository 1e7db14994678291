import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** The waits between attempts at a code load that failed. */
const RETRY_MS = [1000, 2000, 4000, 8000];

export interface LazyComponent<P extends object> {
  /** Draws the component, loading its code first when that has not happened yet. */
  Component: ComponentType<P>;
  /** Starts loading the code (once); completes when it is there. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads when it is first drawn or preloaded, so that the web page's first
 * script carries only what the first screen needs (a native bundle holds everything anyway).
 * Once the code is there, a newly drawn copy renders at once, without a round through Suspense;
 * a copy already drawn through Suspense stays so, since swapping the two would remount it.
 * A load that fails (a dropped connection) is tried again, every few seconds, while the fallback
 * shows: the screen appears once the page's server answers again, and nothing crashes meanwhile.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;

  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps the outcome of its own lazy component: it is given one that never fails.
  const startUntilLoaded = (attempt = 0): Promise<{ default: ComponentType<P> }> =>
    start().catch(
      () =>
        new Promise<{ default: ComponentType<P> }>((resolve) => {
          setTimeout(() => resolve(startUntilLoaded(attempt + 1)), RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
        }),
    );
  const Lazy = lazy(() => startUntilLoaded());

  function Component(props: P) {
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  return {
    Component,
    preload: () => start().then(() => undefined),
  };
}
