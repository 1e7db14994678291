import { useFonts } from 'expo-font';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../i18n';
import { crashReporter } from '../services/crashReporting';
import { store } from '../state/store';
import { LightTheme, openSansFonts, ThemeProvider } from '../theme';
import { holdNativeSplash } from './nativeSplash';
import RootNavigator from './RootNavigator';

// The native splash stays up until our own look-alike is fully on screen (see nativeSplash.ts).
holdNativeSplash();

// Every face the first screens draw, the icon glyphs included: loaded before the splash goes, so
// no back arrow or tick is ever missing for want of a font that could not be fetched later.
const startupFonts = { ...openSansFonts, ...MaterialIcons.font };

export default function App() {
  crashReporter.setCollectionEnabled(true);
  LogBox.ignoreLogs(['Reading from `value` during component render']);
  LogBox.ignoreAllLogs();

  const [fontsLoaded, fontError] = useFonts(startupFonts);
  // A font that fails to load falls back to the system face rather than holding the splash forever.
  const fontsReady = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontError) console.log(`fonts failed to load: ${fontError.message}`);
  }, [fontError]);

  return (
    // The metrics known at start spare the first frame a blank wait for the native inset event.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureHandlerRootView style={styles.root}>
        {/* The UI kit is our own components, so its provider is the theme context they read. */}
        <ThemeProvider theme={LightTheme}>
          <Provider store={store}>
            <RootNavigator ready={fontsReady} />
          </Provider>
        </ThemeProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
