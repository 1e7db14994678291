import { AppState } from 'react-native';

import { STORAGE_KEYS } from '../config/storageKeys';
import { setSuccessfulActionTimestamp } from '../state/appSlice';
import { getItem } from '../state/storage';
import { store } from '../state/store';
import { isPresentTimestamp } from './storedTimestamp';
import { triggerInAppReview } from './triggerInAppReview';

/** Holds the last app state seen; owned by the root navigator. */
export interface AppStateRef {
  current: string;
}

export async function rehydrateState(): Promise<void> {
  const stored = await getItem(STORAGE_KEYS.SuccessfulActionTimestamp);
  if (isPresentTimestamp(stored)) {
    store.dispatch(setSuccessfulActionTimestamp(stored));
  }
}

/** The one launch entry point; the splash stays up until it completes. */
export async function initialLaunch(): Promise<void> {
  await rehydrateState();
}

export function handleAppStateChange(appStateRef: AppStateRef, nextAppState: string): void {
  if (/inactive|background/.test(appStateRef.current) && nextAppState === 'active') {
    console.log('foreground STATE');
    void triggerInAppReview();
  }
  appStateRef.current = nextAppState;
}

export interface EventListenersHandle {
  eventListenerCleanUp: () => void;
}

export function eventListeners(appStateRef: AppStateRef): EventListenersHandle {
  const subscription = AppState.addEventListener('change', (next) => handleAppStateChange(appStateRef, next));
  return {
    eventListenerCleanUp: () => subscription.remove(),
  };
}
