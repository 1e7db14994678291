import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import Toast from 'react-native-toast-message';

import { Routes } from '../../config/routes';
import { createLocalGame } from '../../game';
import { analytics } from '../../services/analytics';
import { impactHeavy } from '../../services/haptics';
import { navigateIfRegistered } from '../../shell/safeNavigate';
import type { AppStore } from '../../state/store';

export const START_ERROR_TITLE = 'Could not create your party at the moment';
export const START_ERROR_SUBTITLE = 'Please try again later';

export interface StartGameContext {
  store: AppStore;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'>;
  setDisabled: (disabled: boolean) => void;
}

/**
 * Start Game. With the lists already in the running game it just moves on; otherwise it
 * fetches them (again) and waits. The store is read at the moment of the press and again after
 * the fetch, so the event carries the rules as they are when the game starts.
 */
export async function startGame({ store, navigation, setDisabled }: StartGameContext): Promise<void> {
  const { questionsNormal, gameMode } = store.getState().runningGame;
  if (questionsNormal.length > 0) {
    navigateIfRegistered(navigation, Routes.GameScreen);
    return;
  }

  setDisabled(true);
  const created = await createLocalGame(gameMode, store);
  if (created === true) {
    setDisabled(false);
    analytics.logEvent(`game_started_${gameMode}`, { rules: store.getState().runningGame.rules });
    navigateIfRegistered(navigation, Routes.GameScreen);
    return;
  }
  Toast.show({ type: 'error', text1: START_ERROR_TITLE, text2: START_ERROR_SUBTITLE });
  impactHeavy();
  setDisabled(false);
}
