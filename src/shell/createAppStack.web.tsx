import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sceneVisible, setDrawnAhead, subscribeToReveal } from './revealAhead';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's stack: the same router, routes, preloading and events as the phones' native
 * stack, each screen drawn in place and only the top one shown. The native stack's web view
 * would bring in the whole header kit of the navigation library (its back button, its search
 * bar, their style sheets, made as the page starts) for screens that all hide their header,
 * and measure the page in the middle of the first render. A route drawn ahead can be shown before
 * the navigation to it is made (`revealAhead`): only the two scenes' boxes are redrawn.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: WebStackProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const { colors } = useTheme();
  useLayoutEffect(() => {
    setDrawnAhead(state.preloadedRoutes);
    return () => setDrawnAhead([]);
  }, [state]);
  // One list, so that a route drawn ahead keeps its drawing (and its state) when a navigation
  // shows it: in two lists it would be another child of the view, drawn anew.
  const drawn = [
    ...state.routes.map((route, index) => ({ route, shown: index === state.index })),
    ...state.preloadedRoutes.map((route) => ({ route, shown: false })),
  ];
  return render(
    <View style={styles.fill}>
      {drawn.map(({ route, shown }) => (
        <Scene
          key={route.key}
          routeKey={route.key}
          descriptor={descriptors[route.key] ?? describe(route, true)}
          shown={shown}
          background={colors.background}
        />
      ))}
    </View>,
  );
}

interface SceneProps {
  routeKey: string;
  descriptor: { render: () => ReactNode };
  shown: boolean;
  background: string;
}

const Scene = memo(function Scene({ routeKey, descriptor, shown, background }: SceneProps) {
  const visible = useSyncExternalStore(subscribeToReveal, () => sceneVisible(routeKey, shown));
  return (
    <View aria-hidden={!visible} style={[StyleSheet.absoluteFill, { backgroundColor: background, display: visible ? 'flex' : 'none' }]}>
      <SceneContent descriptor={descriptor} />
    </View>
  );
});

// Its own component, so that a reveal redraws the scene's box and not the screen in it.
const SceneContent = memo(function SceneContent({ descriptor }: { descriptor: SceneProps['descriptor'] }) {
  return descriptor.render();
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const createAppStack: typeof createNativeStackNavigator = (config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config) as never;
