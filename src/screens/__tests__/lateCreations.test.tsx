import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '../../config/routes';
import type { CreateGameAnswer } from '../../config/types';
import * as requests from '../../services/api/requests';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { items } from '../../game/__fixtures__/content';
import GameModeScreen from '../GameModeScreen/GameModeScreen';
import GameOptionsScreen from '../GameOptions/GameOptionsScreen';

// The real engine and store; only the service is stood in for.
jest.mock('../../services/api/requests');
jest.mock('../../services/haptics', () => ({ impactHeavy: jest.fn(), impactMedium: jest.fn(), vibrate: jest.fn() }));
const api = jest.mocked(requests);

const Stack = createNativeStackNavigator<RootStackParamList>();

function GameProbe() {
  return <Text>probe:GameScreen</Text>;
}

function AppStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GameModeScreen" component={GameModeScreen} />
      <Stack.Screen name="GameScreen" component={GameProbe} />
      <Stack.Screen name="GameOptions" component={GameOptionsScreen} />
    </Stack.Navigator>
  );
}

type Answer = CreateGameAnswer;

function gameOf(mode: string): Answer {
  return {
    success: true,
    data: {
      normalQuestions: items(`${mode}-qn`),
      hardQuestions: items(`${mode}-qh`),
      daresOneNormal: items(`${mode}-dn`),
      daresOneHard: items(`${mode}-dh`),
      daresTwo: items(`${mode}-d2`),
      truthNormal: items(`${mode}-tn`),
      truthHard: items(`${mode}-th`),
    },
  };
}

/** createGame answers held until the test releases them, by the mode asked for. */
function heldAnswers() {
  const pending: { mode: string; release: () => void }[] = [];
  api.createGame.mockImplementation(
    ({ gameMode }) =>
      new Promise<Answer>((resolve) => {
        pending.push({ mode: gameMode, release: () => resolve(gameOf(gameMode)) });
      }),
  );
  return {
    asked: () => pending.map((entry) => entry.mode),
    async release(index: number) {
      await act(async () => pending[index].release());
    },
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a late Spicy answer never reaches a Get Started game', async () => {
  const answers = heldAnswers();
  const { store } = await renderWithProviders(<AppStack />, { withNavigation: true });

  // Spicy, and back before its answer arrives; the answer lands after the reset.
  await fireEvent.press(screen.getByTestId('game-mode-spicy'));
  await screen.findByText('GAME OPTIONS');
  // A card's fetch starts once the options screen has been drawn; each step here waits for it, so
  // that the requests come in this order however slow the machine.
  await waitFor(() => expect(answers.asked()).toEqual(['spicy']));
  await fireEvent.press(screen.getByTestId('game-options-back'));
  await screen.findByText('GAME MODE');
  await answers.release(0);
  expect(store.getState().runningGame.questionsNormal).toEqual([]);

  // Get Started, and Start before its own answer: the start fetches, and plays Get Started.
  await fireEvent.press(screen.getByTestId('game-mode-get_started'));
  await screen.findByText('GAME OPTIONS');
  await waitFor(() => expect(answers.asked()).toEqual(['spicy', 'get_started']));
  await fireEvent.press(screen.getByTestId('start-game'));
  expect(answers.asked()).toEqual(['spicy', 'get_started', 'get_started']);
  await answers.release(2);
  await screen.findByText('probe:GameScreen');
  const game = store.getState().runningGame;
  expect(game.gameMode).toBe('get_started');
  expect(game.questionsNormal[0].id).toBe('get_started-qn0');

  // The mode screen's own fetch lands mid-game: the game keeps its lists.
  const before = store.getState().runningGame.questionsNormal;
  await answers.release(1);
  expect(store.getState().runningGame.questionsNormal).toBe(before);
});

test('players who go back while Start is fetching stay back: no game, no toast', async () => {
  const answers = heldAnswers();
  const { store } = await renderWithProviders(<AppStack />, { withNavigation: true });
  await fireEvent.press(screen.getByTestId('game-mode-cheeky'));
  await screen.findByText('GAME OPTIONS');
  await waitFor(() => expect(answers.asked()).toEqual(['cheeky']));
  await fireEvent.press(screen.getByTestId('start-game'));
  await fireEvent.press(screen.getByTestId('game-options-back'));
  await screen.findByText('GAME MODE');

  await answers.release(1);
  await answers.release(0);
  expect(screen.queryByText('probe:GameScreen')).toBeNull();
  expect(screen.getByText('GAME MODE')).toBeTruthy();
  expect(Toast.show).not.toHaveBeenCalled();
  expect(store.getState().runningGame.questionsNormal).toEqual([]);
  expect(store.getState().runningGame.isGameRunning).toBe(false);
});
