import { STORAGE_KEYS } from '../config/storageKeys';
import { analytics } from '../services/analytics';
import { getItem, setItem } from '../state/storage';
import { isReviewAvailable, launchReviewFlow } from './storeReview';
import { isPresentTimestamp, REVIEW_DONE, storedTimeMs, wholeHoursBetween } from './storedTimestamp';

/**
 * Nobody waits for this prompt, so a failing availability check must not escape as an unhandled
 * rejection: it counts as "not available", and the next return to the foreground asks again.
 */
async function reviewAvailable(): Promise<boolean> {
  try {
    return await isReviewAvailable();
  } catch (error) {
    console.log(`in-app review availability check failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Asks the store for its rating prompt once per installation: after the first finished turn,
 * at a return to the foreground at least an hour later. Completes once its checks are done;
 * the review flow itself is left running.
 */
export async function triggerInAppReview(): Promise<void> {
  const stored = await getItem(STORAGE_KEYS.SuccessfulActionTimestamp);
  if (stored === REVIEW_DONE) return;

  // The order matters: the availability check is a platform call, so it only runs once the
  // cheap local checks have passed.
  if (!isPresentTimestamp(stored)) return;
  const since = storedTimeMs(stored);
  if (since === null || wholeHoursBetween(since, Date.now()) < 1) return;
  if (!(await reviewAvailable())) return;

  console.log('--- open review rate UI ---');
  launchReviewFlow().then(
    (launched) => {
      analytics.logEvent('inAppReviewRequested');
      console.log(`in-app review flow finished, launched: ${launched}`);
      console.log(`in-app review launched flag: ${launched}`);
      if (launched) analytics.logEvent('inAppReviewFlowLaunched');
    },
    (error: unknown) => {
      console.log(`Error app review: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  // Written whether or not the flow works out: the prompt is asked for at most once.
  void setItem(STORAGE_KEYS.SuccessfulActionTimestamp, REVIEW_DONE);
}
