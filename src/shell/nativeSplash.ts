import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the native splash up from the first moment; called once, when the root module loads. */
export function holdNativeSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

/**
 * Takes the native splash down, once. It is called only when something of ours that looks the
 * same is on screen (the placeholder with its logo fully faded in, Android's view in the splash
 * colour, or the first screen), so the hand-over shows no blink and no white frame.
 */
export function hideNativeSplash(): void {
  if (hidden) return;
  hidden = true;
  void SplashScreen.hideAsync().catch(() => {});
}
