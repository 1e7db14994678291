import type { ImageSourcePropType } from 'react-native';

/** The pictures the app ships, required once here so that every screen shares one module id. */
export const images = {
  setupBackground: require('./backgrounds/setup.png') as ImageSourcePropType,
  logo: require('./icons/png/logo.png') as ImageSourcePropType,
  /** The logo's art on the splash blue: the native splash's picture, so the hand-over to ours is seamless. */
  splash: require('./icons/png/splash.png') as ImageSourcePropType,
  gift: require('./icons/png/gift.png') as ImageSourcePropType,
} as const;
