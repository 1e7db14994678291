import type { ImageSourcePropType } from 'react-native';

/**
 * The web build's pictures. The splash image and the set-up background, which the first screens
 * show, are their SVG drawings (scripts/assets/makeImages.ts): a few kilobytes the browser draws,
 * where the phones' PNGs are 80 and 130 KB.
 */
export const images = {
  setupBackground: require('./backgrounds/setup.svg') as ImageSourcePropType,
  logo: require('./icons/png/logo.png') as ImageSourcePropType,
  splash: require('./icons/svg/splash.svg') as ImageSourcePropType,
  gift: require('./icons/png/gift.png') as ImageSourcePropType,
} as const;
