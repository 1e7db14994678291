/**
 * The web faces the first screens draw (the mode, options and set-up screens, the toasts), by
 * file name in src/assets/fonts: the page asks for them with its first script (scripts/webPage.ts)
 * and the splash waits for them. The other faces load once the mode screen is up, long before the
 * game screen that draws them.
 */
export const FIRST_SCREEN_WEB_FONTS: readonly string[] = ['OpenSans-Regular', 'OpenSans-Bold', 'MaterialIcons'];
