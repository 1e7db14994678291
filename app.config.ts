import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildContentUrlProblem } from './src/config/contentUrlRule';

/** Shown in the stores; raise it for every release. */
const VERSION = '1.0.0';
/** One number for both stores, raised for every upload (each store refuses a number it has seen). */
const BUILD_NUMBER = 1;

const QUESTION_BLUE = '#4691f2';
const SPLASH_BLUE = '#4AAFF6';

/**
 * Expo evaluates this for every export, build and dev server start, so a production bundle that
 * could not reach its content service is refused here, by name, rather than shipped.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = buildContentUrlProblem(process.env);
  if (problem) throw new Error(`${problem} (see "Building for the stores" in README.md)`);

  return {
    ...config,
    name: 'Vantorel',
    slug: 'vantorel',
    scheme: 'vantorel',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/icons/png/logo.png',
    ios: {
      bundleIdentifier: 'app.vantorel',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      // Only the standard encryption of HTTPS, which is exempt: no export compliance questions per upload.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'app.vantorel',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: { foregroundImage: './src/assets/icons/png/adaptiveIcon.png', backgroundColor: QUESTION_BLUE },
      // The haptics' fallback vibrates; network access comes with every build.
      permissions: ['android.permission.VIBRATE'],
      // The project template asks for these and the app uses none of them.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/icons/png/logo.png' },
    // The screens after the first load when needed; the code they share loads with them, not with
    // the first screen (the default puts everything two of them share into the page's first scripts).
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-font',
      // Sound effects only: no recording (no microphone permission) and no playing in the background.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      // The logo's art on the blue of the in-app placeholder that stays up while launch tasks run.
      ['expo-splash-screen', { backgroundColor: SPLASH_BLUE, image: './src/assets/icons/png/splash.png', imageWidth: 200 }],
    ],
  };
};
