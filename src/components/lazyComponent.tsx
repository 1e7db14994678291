import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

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
 * A failed load (a dropped connection) is tried again the next time.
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
  // React keeps the outcome of its own lazy component; one retry covers a load that failed once.
  const Lazy = lazy(() => start().catch(() => start()));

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
