import { Routes } from '../config/routes';
import { beginGame, createLocalGame, isCurrentSetup } from '../game';
import { canStart } from '../game/canStart';
import { analytics } from '../services/analytics';
import { impactHeavy } from '../services/haptics';
import { showErrorToast } from '../services/toast';
import type { RootStackNavigation } from '../shell/navigation';
import type { RunningGameState } from '../state/runningGameSlice';
import type { AppStore } from '../state/store';
import { START_ERROR_SUBTITLE, START_ERROR_TITLE } from './texts';

/** The two screens a game starts from: the options of a content mode, and the custom set-up. */
export type SetupScreen = 'options' | 'custom';

/** Where the two set-ups' Start Game differ; the rest of the flow is one. */
export interface SetupStart {
  /** Whether a press starts anything at all. */
  accepts(game: RunningGameState): boolean;
  /** Whether this set-up's lists are in already, so the game begins without a fetch. */
  hasContent(game: RunningGameState): boolean;
  /** The flow's own heavy haptic, besides the button's: as the fetch starts, or on a failure. */
  haptic: 'onCreate' | 'onFailure';
  /** Whether a start that had to fetch logs "game_started_<mode>" with the rules. */
  logsStart: boolean;
}

export const SETUP_STARTS: Record<SetupScreen, SetupStart> = {
  // The mode screen's fetch is usually in by the time the players have chosen; a start with it
  // logs nothing.
  options: {
    accepts: () => true,
    hasContent: (game) => game.questionsNormal.length > 0,
    haptic: 'onFailure',
    logsStart: true,
  },
  // The players' texts go to the service, which builds the game around them: nothing fetched
  // beforehand can be reused, so a custom start always waits.
  custom: {
    accepts: (game) => canStart(game.customQuestions, game.customDares),
    hasContent: () => false,
    haptic: 'onCreate',
    logsStart: false,
  },
};

export interface StartGameContext {
  store: AppStore;
  navigation: Pick<RootStackNavigation, 'navigate'>;
  /** The screen's `disabled`: set while the fetch runs (the button shows a spinner). */
  setDisabled: (disabled: boolean) => void;
}

export interface GameStarter {
  /** Start Game: resolves once the press is dealt with. */
  start(): Promise<void>;
}

/**
 * Start Game of one set-up screen, made once per screen. The store is read at the moment of the
 * press and again after the fetch, so the event carries the rules as they are when the game
 * starts. A press while a fetch is under way does nothing: the button shows it is busy, and this
 * holds even for a second press that lands before the screen has redrawn.
 *
 * The way back stays usable while the fetch runs. Players who leave meanwhile have left this
 * set-up (leaving resets the running game): whatever the answer, they see nothing of it, neither
 * the game nor a toast on the screen they went back to. On a failure everything the players chose
 * or typed stays where it is, so the next press simply tries again.
 */
export function createGameStarter(setup: SetupScreen, { store, navigation, setDisabled }: StartGameContext): GameStarter {
  const setupStart = SETUP_STARTS[setup];
  let creating = false;

  const openGame = () => {
    beginGame(store);
    navigation.navigate(Routes.GameScreen);
  };

  return {
    async start() {
      if (creating) return;
      const game = store.getState().runningGame;
      if (!setupStart.accepts(game)) return;
      if (setupStart.hasContent(game)) {
        openGame();
        return;
      }

      const { gameMode, setupId } = game;
      if (setupStart.haptic === 'onCreate') impactHeavy();
      creating = true;
      setDisabled(true);
      let created: boolean | undefined;
      try {
        created = await createLocalGame(gameMode, store);
      } finally {
        creating = false;
        setDisabled(false);
      }
      if (!isCurrentSetup(store, setupId)) return;
      if (created === true) {
        if (setupStart.logsStart) analytics.logEvent(`game_started_${gameMode}`, { rules: store.getState().runningGame.rules });
        openGame();
        return;
      }
      showErrorToast(START_ERROR_TITLE, START_ERROR_SUBTITLE);
      if (setupStart.haptic === 'onFailure') impactHeavy();
    },
  };
}
