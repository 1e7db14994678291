import Toast from 'react-native-toast-message';

import { Routes } from '../../config/routes';
import { beginGame, createLocalGame, isCurrentSetup } from '../../game';
import { impactHeavy } from '../../services/haptics';
import type { RootStackNavigation } from '../../shell/navigation';
import type { AppStore } from '../../state/store';
import { START_ERROR_SUBTITLE, START_ERROR_TITLE } from '../GameOptions/startGame';
import { canStart } from './canStart';

export interface StartCustomGameContext {
  store: AppStore;
  navigation: Pick<RootStackNavigation, 'navigate'>;
  setDisabled: (disabled: boolean) => void;
}

/**
 * Start Game of a custom game: the players' texts go to the service, which builds the game
 * around them; there is nothing fetched beforehand to reuse, so this always waits.
 *
 * The close glyph stays usable while it waits. Players who quit meanwhile have left this set-up
 * (quitting resets the running game): whatever the answer, they see nothing of it, neither the
 * game nor a toast on the mode screen. On a failure the texts stay where they are, so the next
 * press simply tries again.
 */
export async function startCustomGame({ store, navigation, setDisabled }: StartCustomGameContext): Promise<void> {
  const { gameMode, customQuestions, customDares, setupId } = store.getState().runningGame;
  if (!canStart(customQuestions, customDares)) return;

  impactHeavy();
  setDisabled(true);
  const created = await createLocalGame(gameMode, store);
  setDisabled(false);
  if (!isCurrentSetup(store, setupId)) return;
  if (created === true) {
    beginGame(store);
    navigation.navigate(Routes.GameScreen);
    return;
  }
  Toast.show({ type: 'error', text1: START_ERROR_TITLE, text2: START_ERROR_SUBTITLE });
}
