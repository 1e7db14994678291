import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { lastTap, tapOf, type Tap } from '../components/lastTap';
import { isRestOfOpeningTap } from './openingTap';

export interface OpeningTapGuard {
  /** For the guarded control's `onPressIn`: where and when its press began. */
  onPressIn: (event: GestureResponderEvent) => void;
  /** Asked by the control's press handler: false for a press that belongs to the tap that opened the screen. */
  accepts: () => boolean;
}

/**
 * The second tap of a quick double tap lands on the screen the first tap opened, wherever its
 * buttons happen to be: a double tap on the quit dialog's Yes would open the mode card under it.
 * A screen guards the controls that must not be pressed so: it notes, when it comes into view,
 * the tap that opened it (`lastTap`), and each guarded press where and when it began.
 */
export function useOpeningTapGuard(): OpeningTapGuard {
  const opened = useRef<{ appearedAt: number; opening: Tap | null }>({ appearedAt: Number.POSITIVE_INFINITY, opening: null });
  const pressStart = useRef<Tap | null>(null);

  useFocusEffect(
    useCallback(() => {
      opened.current = { appearedAt: performance.now(), opening: lastTap() };
      return () => {
        opened.current = { appearedAt: Number.POSITIVE_INFINITY, opening: null };
      };
    }, []),
  );

  return useMemo(
    () => ({
      onPressIn: (event) => {
        pressStart.current = tapOf(event);
      },
      accepts: () => {
        // A press with no start seen (a keyboard's, a test's) is taken as begun now, nowhere in particular.
        const press = pressStart.current ?? tapOf(undefined);
        pressStart.current = null;
        const { appearedAt, opening } = opened.current;
        return !isRestOfOpeningTap(press, appearedAt, opening);
      },
    }),
    [],
  );
}
