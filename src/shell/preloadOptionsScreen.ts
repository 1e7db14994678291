import { CommonActions } from '@react-navigation/native';

import { Routes } from '../config/routes';
import { whenIdle } from '../services/whenIdle';
import { Options } from './laterScreens';
import { navigationRef } from './navigationRef';

/** What this needs of the root navigation state. */
interface StackState {
  index: number;
  routes: readonly { name: string }[];
  preloadedRoutes?: readonly { name: string }[];
}

/** Whether the options screen should be drawn ahead: the mode screen is in view and it is not drawn yet. */
export function needsOptionsPreload(state: StackState | undefined): boolean {
  if (!state) return false;
  if (state.routes[state.index]?.name !== Routes.GameModeScreen) return false;
  return !(state.preloadedRoutes ?? []).some((route) => route.name === Routes.GameOptions);
}

/**
 * Draws the options screen, hidden, while the players read the mode screen, once the page is
 * idle: a mode card's tap then only has to show it. Drawing it on the tap was the tap's one long
 * piece of work on a slow phone (a new screen's views made and styled in one go, which no
 * navigator state update can split). The hidden screen is no route yet: nothing of the running
 * game is touched, the history and the back button know nothing of it, and the navigator drops
 * it if the players go elsewhere. Each return to the mode screen draws a fresh one, since going
 * back from the options removes theirs. The screen's code is not in the page's first script: it is
 * fetched and run in one idle moment, and the screen drawn in the next.
 */
export function preloadOptionsScreen(): void {
  const stillWanted = () => navigationRef.isReady() && needsOptionsPreload(navigationRef.getRootState());
  whenIdle(() => {
    if (!stillWanted()) return;
    Options.preload().then(
      () =>
        whenIdle(() => {
          if (stillWanted()) navigationRef.dispatch(CommonActions.preload(Routes.GameOptions));
        }),
      // Its code could not be fetched: a card's tap loads it again, with retries.
      () => {},
    );
  });
}
