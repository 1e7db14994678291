import { gameModes } from '../../config/gameModes';
import { Routes } from '../../config/routes';
import type { GameModeEntry } from '../../config/types';
import { createLocalGame, isCurrentSetup } from '../../game';
import { afterNextFrame } from '../../services/afterNextFrame';
import { analytics } from '../../services/analytics';
import { impactHeavy } from '../../services/haptics';
import { inNextTask } from '../../services/inNextTask';
import type { RootStackNavigation } from '../../shell/navigation';
import { revealAhead } from '../../shell/revealAhead';
import { setGameCategoryKey } from '../../state/runningGameSlice';
import type { AppStore } from '../../state/store';

export interface GameModePressContext {
  /** The store the screen is drawn with; game creation fills the same one. */
  store: AppStore;
  navigation: Pick<RootStackNavigation, 'navigate'>;
}

/**
 * A mode card's press. The next screen is drawn first; the analytics
 * event and the content fetch follow once it is on screen, so that neither holds it up. The fetch
 * is deliberately not awaited: the lists arrive while the players set their options, and the
 * options screen fetches again if they have not by the time Start Game is pressed. A fetch whose
 * set-up is already gone by then (the players went straight back) is not started.
 * Where the next screen is drawn ahead (the options, in a browser), it is shown at once, in the
 * frame after the tap, and the navigation to it runs once that frame is painted: the route, the
 * history entry and the screens' focus are work the players do not see. Elsewhere in a browser the
 * navigation runs in the task after the tap's own, so that the two do not make one long task on a
 * slow phone; on a phone it runs at once.
 */
export function handleGameModePress(mode: Pick<GameModeEntry, 'key_title'>, { store, navigation }: GameModePressContext): void {
  impactHeavy();
  store.dispatch(setGameCategoryKey(mode.key_title));
  const { setupId } = store.getState().runningGame;
  const isCustom = mode.key_title === gameModes.CUSTOM;
  const next = isCustom ? Routes.CustomGameSetupScreen : Routes.GameOptions;
  const open = () => {
    navigation.navigate(next);
    afterNextFrame(() => {
      analytics.logEvent('game_mode_selected', { mode: mode.key_title });
      if (!isCustom && isCurrentSetup(store, setupId)) void createLocalGame(mode.key_title, store);
    });
  };
  if (revealAhead(next)) afterNextFrame(open);
  else inNextTask(open);
}

/** The gift button shows up to and including midnight UTC at the start of 2025. */
export const CHALLENGE_SEASON_END_MS = Date.UTC(2025, 0, 1, 0, 0, 0);

export function isChallengeSeason(nowMs: number = Date.now()): boolean {
  return nowMs <= CHALLENGE_SEASON_END_MS;
}
