import { useLayoutEffect, useMemo, useRef } from 'react';

import type { RootStackNavigation } from '../shell/navigation';

export type LiveNavigation = Pick<RootStackNavigation, 'navigate' | 'goBack'>;

/**
 * A screen drawn ahead, hidden (the options screen, while the players read the mode screen), has
 * a stand-in navigation until it is shown, one that throws at every action. What the screen makes
 * once, at its first drawing, goes through this instead: a stable object that always acts through
 * the navigation the screen has now.
 */
export function useLiveNavigation(navigation: LiveNavigation): LiveNavigation {
  const current = useRef(navigation);
  useLayoutEffect(() => {
    current.current = navigation;
  }, [navigation]);
  return useMemo<LiveNavigation>(
    () => ({
      navigate: (...args: Parameters<LiveNavigation['navigate']>) => current.current.navigate(...args),
      goBack: () => current.current.goBack(),
    }),
    [],
  );
}
