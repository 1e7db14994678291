/**
 * The double-tap window: a tap that begins this soon after the tap that opened a screen, about
 * where that one was, is the second tap of a double tap (it lands on the new screen, wherever its
 * buttons happen to be). Longer than the gap inside a quick double tap, shorter than a
 * deliberate second press at the same spot.
 */
export const SETTLE_MS = 400;

/** How far from the opening tap the second tap of a double tap may land: a finger never taps the same point twice. */
export const DOUBLE_TAP_SLOP = 48;
