import Toast from 'react-native-toast-message';

import { Routes } from '../../config/routes';
import { beginGame, createLocalGame, isCurrentSetup } from '../../game';
import { analytics } from '../../services/analytics';
import { impactHeavy } from '../../services/haptics';
import type { RootStackNavigation } from '../../shell/navigation';
import type { AppStore } from '../../state/store';

export const START_ERROR_TITLE = 'Could not create your party at the moment';
export const START_ERROR_SUBTITLE = 'Please try again later';

export interface StartGameContext {
  store: AppStore;
  navigation: Pick<RootStackNavigation, 'navigate'>;
  setDisabled: (disabled: boolean) => void;
}

/**
 * Start Game. With this set-up's lists already in the running game it just moves on; otherwise
 * it fetches them (again) and waits. The store is read at the moment of the press and again after
 * the fetch, so the event carries the rules as they are when the game starts.
 *
 * The back arrow stays usable while the fetch runs. Players who went back meanwhile have left
 * this set-up (going back resets the running game): an answer that arrives then neither opens
 * the game nor raises a toast on the screen they went back to.
 */
export async function startGame({ store, navigation, setDisabled }: StartGameContext): Promise<void> {
  const { questionsNormal, gameMode, setupId } = store.getState().runningGame;
  if (questionsNormal.length > 0) {
    beginGame(store);
    navigation.navigate(Routes.GameScreen);
    return;
  }

  setDisabled(true);
  const created = await createLocalGame(gameMode, store);
  setDisabled(false);
  if (!isCurrentSetup(store, setupId)) return;
  if (created === true) {
    analytics.logEvent(`game_started_${gameMode}`, { rules: store.getState().runningGame.rules });
    beginGame(store);
    navigation.navigate(Routes.GameScreen);
    return;
  }
  Toast.show({ type: 'error', text1: START_ERROR_TITLE, text2: START_ERROR_SUBTITLE });
  impactHeavy();
}
