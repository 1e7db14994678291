/**
 * How long a freshly opened screen ignores presses that must not be taken by accident: longer
 * than the gap inside a quick double tap, shorter than a deliberate second press.
 */
export const SETTLE_MS = 400;
