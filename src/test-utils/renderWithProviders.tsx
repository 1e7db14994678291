import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore, type AppStore, type PreloadedState } from '../state/store';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

interface Options extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: PreloadedState;
  store?: AppStore;
  /** Wraps the element in a real NavigationContainer, for screens drawn inside a test navigator. */
  withNavigation?: boolean;
  /** The container's ref, to navigate as the platform would (a back gesture, the browser's back button). */
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
}

/** Renders with a store of the test's own (never the app-wide one) and safe-area metrics. */
export async function renderWithProviders(
  ui: ReactElement,
  { preloadedState, store, withNavigation = false, navigationRef, ...options }: Options = {},
) {
  const testStore = store ?? makeStore(preloadedState);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={testStore}>
        {withNavigation ? <NavigationContainer ref={navigationRef}>{children}</NavigationContainer> : children}
      </Provider>
    </SafeAreaProvider>
  );
  const result = await render(ui, { wrapper: Wrapper, ...options });
  return { store: testStore, ...result };
}
