import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantorel',
  slug: 'vantorel',
  scheme: 'vantorel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/icons/png/logo.png',
  ios: { bundleIdentifier: 'app.vantorel', supportsTablet: false },
  android: { package: 'app.vantorel' },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/icons/png/logo.png' },
  plugins: [
    'expo-font',
    'expo-audio',
    // The native splash matches the in-app placeholder that stays up while launch tasks run.
    ['expo-splash-screen', { backgroundColor: '#4AAFF6', image: './src/assets/icons/png/logo.png', imageWidth: 200 }],
  ],
});
