import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../i18n';
// The chooser's sound players are made at start, though the chooser's screen loads later.
import '../components/chooser/sounds';
import { crashReporter } from '../services/crashReporting';
import { store } from '../state/store';
import { LightTheme, startFonts, ThemeProvider } from '../theme';
import { GestureRoot } from './GestureRoot';
import { holdNativeSplash } from './nativeSplash';
import RootNavigator from './RootNavigator';
import { startMetrics } from './startMetrics';

// The native splash stays up until our own look-alike is fully on screen (see nativeSplash.ts).
holdNativeSplash();

// The faces the first screens draw, the icon glyphs included, are loaded before the splash goes, so
// no back arrow or tick is ever missing for want of a font that could not be fetched later. Phones
// load every face here; the web page asks for these with its first script (scripts/webPage.ts) and
// loads the game screen's faces once the mode screen is up (laterScreens.tsx).
const startupFonts = startFonts;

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

  // The metrics known at start spare the first frame a blank wait for the inset event.
  const [metrics] = useState(startMetrics);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureRoot style={styles.root}>
        {/* The UI kit is our own components, so its provider is the theme context they read. */}
        <ThemeProvider theme={LightTheme}>
          <Provider store={store}>
            <RootNavigator ready={fontsReady} />
          </Provider>
        </ThemeProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
