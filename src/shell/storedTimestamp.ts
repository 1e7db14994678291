/** The value under "SuccessfulActionTimestamp": absent, a time in ms, or "done". */

export const REVIEW_DONE = 'done';

/** null, undefined, 0 and the empty text all mean "no turn finished yet". */
export function isPresentTimestamp(value: unknown): value is number | string {
  if (value === null || value === undefined || value === 0 || value === '') return false;
  return typeof value === 'number' || typeof value === 'string';
}

/**
 * A stored time in ms since the epoch, or null when the value is not a time at all.
 * The game screen writes a number; a numeric text is accepted too since it can only have come
 * from an older build writing the same instant as text.
 */
export function storedTimeMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const ms = Number(value.trim());
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

const HOUR_MS = 60 * 60 * 1000;

/** Whole hours from `from` to `to`, rounded down (negative when `from` lies in the future). */
export function wholeHoursBetween(from: number, to: number): number {
  return Math.floor((to - from) / HOUR_MS);
}
