import * as StoreReview from 'expo-store-review';

/**
 * The store's review prompt as the shell sees it: an availability check and a request that
 * reports whether the flow was launched.
 *
 * expo-store-review's `requestReview()` resolves with nothing: neither StoreKit nor Play's
 * in-app review API tells an app whether the sheet was actually shown (both may silently
 * decline). So the flag we report is "the platform accepted the request": true when
 * `requestReview()` resolves, and a rejection stays a rejection for the caller to log.
 * On web `isAvailableAsync()` resolves false, so the request is never made there.
 */
export function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

export async function launchReviewFlow(): Promise<boolean> {
  await StoreReview.requestReview();
  return true;
}
