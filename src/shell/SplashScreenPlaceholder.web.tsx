import { useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { images } from '../assets/images';
import { FADE_IN_MS, SPLASH_BACKGROUND } from './splashLook';

export { SPLASH_BACKGROUND } from './splashLook';

// react-native-web's CSS animation styles, which React Native's types do not know.
const fadeIn = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${FADE_IN_MS}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
} as unknown as ViewStyle;

/**
 * Web: the same placeholder, its fade a CSS animation that the browser runs off the page's thread
 * (a browser has no native splash to hand over to, so nothing waits for the fade's end). It takes
 * over from the page's own splash, whose fade started with the page, so it goes on from there
 * rather than fading in again from nothing.
 */
export default function SplashScreenPlaceholder() {
  const [fadedFor] = useState(
    () => ({ animationDelay: `-${Math.round(Math.min(performance.now(), FADE_IN_MS))}ms` }) as unknown as ViewStyle,
  );
  return (
    <View testID="splash-screen" style={[styles.container, fadeIn, fadedFor]}>
      <Image source={images.splash} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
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
