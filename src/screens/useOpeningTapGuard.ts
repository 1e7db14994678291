import { useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { lastTap, tapOf, type Tap } from '../components/lastTap';
import { isRestOfOpeningTap } from './openingTap';

export interface OpeningTapGuard {
  /** For the guarded control's `onPressIn`: where and when its press began. */
  onPressIn: (event: GestureResponderEvent) => void;
  /** Asked by the control's press handler, with its event: false for the second tap of the double tap that opened the screen. */
  accepts: (event?: GestureResponderEvent) => boolean;
}

/**
 * The second tap of a quick double tap lands on the screen the first tap opened, wherever its
 * buttons happen to be: a double tap on the quit dialog's Yes would open the mode card under it.
 * A screen guards the controls that must not be pressed so. As a guarded press begins, the last
 * press the app acted on (`lastTap`) is the one that opened the screen, or one long past; the
 * press is held back if it is that tap's second. Nothing waits for the navigator to report the
 * screen in view, which may come a frame or more after it shows.
 *
 * In a browser on a slow phone the second tap's finger may come down while the old screen is
 * still drawn, and the click it makes lands on the new one: the control then acts on a click
 * without having seen its press begin. The click is the tap then, and `lastTap` is still the
 * opening one (pressables note a press once it has acted). A native press always begins on its
 * control.
 */
function isClick(event: GestureResponderEvent | undefined): boolean {
  return (event?.nativeEvent as { type?: unknown } | undefined)?.type === 'click';
}

export function useOpeningTapGuard(): OpeningTapGuard {
  const started = useRef<{ press: Tap; opening: Tap | null } | null>(null);
  return useMemo(
    () => ({
      onPressIn: (event) => {
        started.current = { press: tapOf(event), opening: lastTap() };
      },
      accepts: (event) => {
        const start = started.current ?? (isClick(event) ? { press: tapOf(event), opening: lastTap() } : null);
        started.current = null;
        // A press whose start was not seen and is no click (a test's bare press) is the players' own.
        return start === null || !isRestOfOpeningTap(start.press, start.opening);
      },
    }),
    [],
  );
}
