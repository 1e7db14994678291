import { NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { Routes, type RootStackParamList } from '../config/routes';
import GameModeScreen from '../screens/GameModeScreen/GameModeScreen';
import { useAppSelector } from '../state/hooks';
import { navigationTheme } from '../theme';
import { createAppStack } from './createAppStack';
import { earlyLaunch } from './earlyLaunch';
import { ToastHost } from './ToastHost';
import { eventListeners, initialLaunch } from './launchTasks';
import { CustomSetup, Game, LoadingOverlay, Options, preloadFromModeScreen, preloadFromSetUp } from './laterScreens';
import { createLeftRouteTracker } from './leftRoutes';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { preloadOptionsScreen } from './preloadOptionsScreen';
import { hideNativeSplash } from './nativeSplash';
import SplashScreenPlaceholder, { SPLASH_BACKGROUND } from './SplashScreenPlaceholder';

const Stack = createAppStack<RootStackParamList>();

/** The browser tab's title on every screen (react-navigation would show the route's name). */
export const DOCUMENT_TITLE = 'Vantorel';
const documentTitle = { formatter: () => DOCUMENT_TITLE };

interface RootNavigatorProps {
  /** Keeps the splash up for work the root does itself (the fonts); the launch tasks always hold it. */
  ready?: boolean;
}

export default function RootNavigator({ ready = true }: RootNavigatorProps) {
  // Both true at first, unless the entry ran the launch before this first render (the web does).
  const [showSplash, setShowSplash] = useState(() => earlyLaunch()?.finished !== true);
  const [launchFinished, setLaunchFinished] = useState(() => earlyLaunch()?.finished === true);
  const appStateRef = useRef<string>(AppState.currentState ?? 'active');
  const isLoading = useAppSelector((state) => state.app.isLoading);
  const [leftRoutes] = useState(createLeftRouteTracker);

  // A screen that the browser's forward button brings back after the players left it shows a
  // game or a set-up that no longer exists: back to the mode screen, where every game starts.
  const onStateChange = (state: NavigationState | undefined) => {
    if (leftRoutes.bringsBackLeftScreen(state) && navigationRef.isReady()) {
      navigationRef.dispatch(StackActions.popTo(Routes.GameModeScreen));
    }
    const shown = state?.routes[state.index]?.name;
    if (shown === Routes.GameOptions || shown === Routes.CustomGameSetupScreen) preloadFromSetUp();
    if (shown === Routes.GameModeScreen) preloadOptionsScreen();
  };

  useEffect(() => {
    let unmounted = false;
    let cleanUp: (() => void) | undefined;
    void (earlyLaunch()?.done ?? initialLaunch()).then(() => {
      if (unmounted) return;
      setLaunchFinished(true);
      setShowSplash(false);
      // Registered once, after the launch: the cold start itself never counts as a return to
      // the foreground. The ref object is the one the root seeded, so the listener sees it.
      cleanUp = eventListeners(appStateRef).eventListenerCleanUp;
    });
    return () => {
      unmounted = true;
      cleanUp?.();
    };
  }, []);

  if (showSplash || !launchFinished || !ready) {
    // Android shows its own native splash until the first frame, so an empty view is enough.
    // In the splash colour, so the hand-over from the native splash shows no white frame.
    return Platform.OS === 'android' ? (
      <View testID="splash-empty" style={[styles.fill, { backgroundColor: SPLASH_BACKGROUND }]} onLayout={hideNativeSplash} />
    ) : (
      <SplashScreenPlaceholder />
    );
  }

  const onReady = () => {
    hideNativeSplash();
    preloadOptionsScreen();
    preloadFromModeScreen();
  };

  return (
    <NavigationContainer
      theme={navigationTheme}
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      {isLoading && (
        <LoadingOverlay.Component
          zIndex={10000}
          backgroundColor="rgba(219, 219, 219, 0.5)"
          position="absolute"
          top={0}
          right={0}
          left={0}
          bottom={0}
        />
      )}
      <Stack.Navigator initialRouteName={Routes.GameModeScreen} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={Routes.GameModeScreen} component={GameModeScreen} />
        {/* No swipe back out of a game: leaving asks first (the quit dialog), which a swipe cannot. */}
        <Stack.Screen name={Routes.GameScreen} component={Game.Component} options={{ gestureEnabled: false }} />
        {/* The same for the custom set-up: leaving drops the players' texts, and asks first. */}
        <Stack.Screen name={Routes.CustomGameSetupScreen} component={CustomSetup.Component} options={{ gestureEnabled: false }} />
        <Stack.Screen name={Routes.GameOptions} component={Options.Component} />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
