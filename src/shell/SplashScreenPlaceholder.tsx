import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { images } from '../assets/images';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hideNativeSplash } from './nativeSplash';
import { FADE_IN_MS, SPLASH_BACKGROUND } from './splashLook';

export { SPLASH_BACKGROUND } from './splashLook';

// The native splash's own picture at the native splash's size (imageWidth 200 in app.config.ts).
const logo = images.splash;

/** Drawn while the launch tasks run; the fade is driven on the UI thread. */
export default function SplashScreenPlaceholder() {
  const opacity = useSharedValue(0);

  useEffect(() => {
    // The native splash (same colour, same logo) covers the fade and goes once the logo is whole.
    opacity.set(
      withTiming(1, { duration: FADE_IN_MS }, (finished) => {
        if (finished) scheduleOnRN(hideNativeSplash);
      }),
    );
  }, [opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View testID="splash-screen" style={[styles.container, fade]}>
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: 200,
    height: 200,
  },
});
