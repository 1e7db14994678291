import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

// Touch feedback is a nicety: it must never break a press, so every call here swallows failures.
//
// iOS (and web): `impactAsync` drives the system feedback generator, which already honours the
// user's system haptics setting. Android: `impactAsync` drives the vibrator directly and ignores the
// "touch feedback" setting, so there we go through the view's haptic feedback
// (`performAndroidHapticsAsync`), which honours it. Where the haptic call fails (no haptic engine,
// no module, no current view) a short plain vibration stands in for it.

const FALLBACK_MS = { heavy: 60, medium: 40 } as const;

function vibrateFallback(ms: number) {
  try {
    Vibration.vibrate(ms);
  } catch {
    // nothing left to try
  }
}

function impact(kind: keyof typeof FALLBACK_MS) {
  try {
    const done =
      Platform.OS === 'android'
        ? Haptics.performAndroidHapticsAsync(kind === 'heavy' ? Haptics.AndroidHaptics.Long_Press : Haptics.AndroidHaptics.Virtual_Key)
        : Haptics.impactAsync(kind === 'heavy' ? Haptics.ImpactFeedbackStyle.Heavy : Haptics.ImpactFeedbackStyle.Medium);
    Promise.resolve(done).catch(() => vibrateFallback(FALLBACK_MS[kind]));
  } catch {
    vibrateFallback(FALLBACK_MS[kind]);
  }
}

/** The heavy impact every app button gives when pressed. Fire and forget. */
export function impactHeavy(): void {
  impact('heavy');
}

/** A medium impact, e.g. the chooser's countdown beat. Fire and forget. */
export function impactMedium(): void {
  impact('medium');
}

/** A plain vibration of `ms` milliseconds. */
export function vibrate(ms: number): void {
  vibrateFallback(ms);
}
