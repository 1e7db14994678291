import Toast from 'react-native-toast-message';

import { createLocalGame } from '../../../game';
import { impactHeavy } from '../../../services/haptics';
import { resetGame } from '../../../state/runningGameSlice';
import { makeStore } from '../../../state/store';
import { startCustomGame } from '../startCustomGame';

jest.mock('../../../game', () => ({ ...jest.requireActual<object>('../../../game'), createLocalGame: jest.fn() }));
jest.mock('../../../services/haptics', () => ({ impactHeavy: jest.fn(), impactMedium: jest.fn(), vibrate: jest.fn() }));
const create = jest.mocked(createLocalGame);

function setUp(customQuestions = ['q1', 'q2'], customDares: string[] = []) {
  const store = makeStore({ runningGame: { gameMode: 'custom_game', customQuestions, customDares } });
  const navigation = { navigate: jest.fn() };
  const setDisabled = jest.fn();
  return { store, navigation, setDisabled, context: { store, navigation, setDisabled } };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('startCustomGame', () => {
  it('on true: haptic, busy while it waits, then the game begins and its screen opens', async () => {
    const { store, navigation, setDisabled, context } = setUp();
    let busyDuringCreation: unknown;
    create.mockImplementation(() => {
      busyDuringCreation = setDisabled.mock.calls.at(-1)?.[0];
      return Promise.resolve(true);
    });
    await startCustomGame(context);

    expect(impactHeavy).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('custom_game', store);
    expect(busyDuringCreation).toBe(true);
    expect(setDisabled.mock.calls).toEqual([[true], [false]]);
    expect(store.getState().runningGame.isGameRunning).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('GameScreen');
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['false', false],
    ['no value', undefined],
  ])('on %s: the error toast, no game, and the button usable again', async (_label, result) => {
    const { store, navigation, setDisabled, context } = setUp();
    create.mockResolvedValue(result);
    await startCustomGame(context);

    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Could not create your party at the moment',
      text2: 'Please try again later',
    });
    expect(setDisabled.mock.calls).toEqual([[true], [false]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().runningGame.isGameRunning).toBe(false);
  });

  it.each([
    [['q1'], ['d1']],
    [[], []],
  ])('with %j and %j it does nothing at all', async (questions, dares) => {
    const { navigation, setDisabled, context } = setUp(questions, dares);
    await startCustomGame(context);
    expect([impactHeavy, create, setDisabled, navigation.navigate, Toast.show].map((fn) => jest.mocked(fn).mock.calls.length)).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('players who left while it waited see nothing of %s', async (_label, result) => {
    const { store, navigation, context } = setUp(['q1'], ['d1', 'd2']);
    create.mockImplementation(() => {
      store.dispatch(resetGame());
      return Promise.resolve(result);
    });
    await startCustomGame(context);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(store.getState().runningGame.isGameRunning).toBe(false);
  });
});
