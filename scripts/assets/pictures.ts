/** Every picture the asset script renders: where it goes, from which drawing, at what width. */
import { giftSvg, GIFT_SIZE } from './svg/giftSvg';
import { LOGO_SIZE, logoArtSvg, logoSvg } from './svg/logoSvg';
import { SETUP_WIDTH, setupBackgroundSvg } from './svg/setupBackgroundSvg';

export interface Picture {
  file: string;
  svg: () => string;
  width: number;
  /**
   * Where the drawing itself is written for the web build, which shows it in place of the PNG: a
   * few kilobytes of text the browser draws, against a picture of 80 to 130 KB on the first screen.
   */
  webFile?: string;
}

/**
 * Android draws an adaptive icon's foreground on a 108 dp square and guarantees only the middle
 * circle of 66 dp under every launcher's mask.
 */
export const ADAPTIVE_SAFE_RADIUS = (LOGO_SIZE * 66) / 108 / 2;
/**
 * Android 12 and later cut the splash image to a circle; expo-splash-screen lays it out at its
 * `imageWidth` (200 dp) within the 192 dp circle's window, so the art keeps to 95% of the half width.
 */
export const SPLASH_ART_RADIUS = (LOGO_SIZE / 2) * 0.95;
/**
 * The splash image is drawn on the splash's own blue (app.config.ts; the in-app placeholder uses it
 * too), not on transparent: expo-splash-screen composites the picture onto a transparent Android
 * canvas in a way that turns half-transparent white grey.
 */
export const SPLASH_BACKGROUND = '#4AAFF6';
/** A few pixels of room for the anti-aliased edge. */
const EDGE = 4;

export const pictures: readonly Picture[] = [
  { file: 'src/assets/icons/png/logo.png', svg: logoSvg, width: LOGO_SIZE },
  { file: 'src/assets/icons/png/adaptiveIcon.png', svg: () => logoArtSvg(ADAPTIVE_SAFE_RADIUS - EDGE), width: LOGO_SIZE },
  {
    file: 'src/assets/icons/png/splash.png',
    svg: () => logoArtSvg(SPLASH_ART_RADIUS - EDGE, SPLASH_BACKGROUND),
    width: LOGO_SIZE,
    webFile: 'src/assets/icons/svg/splash.svg',
  },
  { file: 'src/assets/icons/png/gift.png', svg: giftSvg, width: GIFT_SIZE },
  { file: 'src/assets/backgrounds/setup.png', svg: setupBackgroundSvg, width: SETUP_WIDTH, webFile: 'src/assets/backgrounds/setup.svg' },
];
