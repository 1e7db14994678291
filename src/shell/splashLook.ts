/** The splash's blue, the native splash's own (app.config.ts). */
export const SPLASH_BACKGROUND = '#4AAFF6';
/** How long the placeholder takes to fade in. */
export const FADE_IN_MS = 1000;
