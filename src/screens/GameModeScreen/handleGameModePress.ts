import { gameModes } from '../../config/gameModes';
import { Routes } from '../../config/routes';
import type { GameModeEntry } from '../../config/types';
import { createLocalGame } from '../../game';
import { analytics } from '../../services/analytics';
import { impactHeavy } from '../../services/haptics';
import type { RootStackNavigation } from '../../shell/navigation';
import { setGameCategoryKey } from '../../state/runningGameSlice';
import type { AppStore } from '../../state/store';

export interface GameModePressContext {
  /** The store the screen is drawn with; game creation fills the same one. */
  store: AppStore;
  navigation: Pick<RootStackNavigation, 'navigate'>;
}

/**
 * A mode card's press. The content fetch is started and deliberately not awaited: the lists
 * arrive while the players set their options, and the options screen fetches again if they
 * have not by the time Start Game is pressed.
 */
export function handleGameModePress(mode: Pick<GameModeEntry, 'key_title'>, { store, navigation }: GameModePressContext): void {
  impactHeavy();
  store.dispatch(setGameCategoryKey(mode.key_title));
  analytics.logEvent('game_mode_selected', { mode: mode.key_title });
  if (mode.key_title === gameModes.CUSTOM) {
    navigation.navigate(Routes.CustomGameSetupScreen);
    return;
  }
  void createLocalGame(mode.key_title, store);
  navigation.navigate(Routes.GameOptions);
}

/** The gift button shows up to and including midnight UTC at the start of 2025. */
export const CHALLENGE_SEASON_END_MS = Date.UTC(2025, 0, 1, 0, 0, 0);

export function isChallengeSeason(nowMs: number = Date.now()): boolean {
  return nowMs <= CHALLENGE_SEASON_END_MS;
}
