import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { SETTLE_MS } from './settleTime';

export { SETTLE_MS };

/**
 * The second tap of a quick double tap lands on the screen that the first tap opened, wherever
 * its buttons happen to be. A screen asks `isSettled()` before acting on a press that must not be
 * taken by accident (Start Game): presses in the first `settleMs` after the screen came into view
 * are ignored.
 */
export function useSettledScreen(settleMs = SETTLE_MS): () => boolean {
  const focusedAt = useRef(Number.POSITIVE_INFINITY);
  useFocusEffect(
    useCallback(() => {
      focusedAt.current = performance.now();
      return () => {
        focusedAt.current = Number.POSITIVE_INFINITY;
      };
    }, []),
  );
  return useCallback(() => performance.now() - focusedAt.current >= settleMs, [settleMs]);
}
