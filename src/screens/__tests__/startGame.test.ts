import type { ContentItem } from '../../config/types';
import { createLocalGame } from '../../game';
import { consoleAnalyticsProvider, setAnalyticsProvider } from '../../services/analytics';
import { impactHeavy } from '../../services/haptics';
import { showErrorToast } from '../../services/toast';
import { defaultRules, resetGame, setRules, type RunningGameState } from '../../state/runningGameSlice';
import { makeStore } from '../../state/store';
import { createGameStarter, type SetupScreen } from '../startGame';

jest.mock('../../game', () => ({ ...jest.requireActual<object>('../../game'), createLocalGame: jest.fn() }));
jest.mock('../../services/haptics', () => ({ impactHeavy: jest.fn(), impactMedium: jest.fn(), vibrate: jest.fn() }));
jest.mock('../../services/toast', () => ({ showErrorToast: jest.fn() }));
const create = jest.mocked(createLocalGame);
const logEvent = jest.fn();

const item: ContentItem = { id: 'q1', en: 'question q1', answerType: 'general', level: 'normal' };

/** A set-up as each screen is opened on: a content mode still fetching, a custom game with two questions. */
const SETUPS: Record<SetupScreen, Partial<RunningGameState>> = {
  options: { gameMode: 'spicy' },
  custom: { gameMode: 'custom_game', customQuestions: ['q1', 'q2'] },
};

function setUp(setup: SetupScreen, runningGame: Partial<RunningGameState> = {}) {
  const store = makeStore({ runningGame: { ...SETUPS[setup], ...runningGame } });
  const navigation = { navigate: jest.fn() };
  const setDisabled = jest.fn();
  const starter = createGameStarter(setup, { store, navigation, setDisabled });
  return { store, navigation, setDisabled, starter };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ERROR_TOAST = ['Could not create your party at the moment', 'Please try again later'];

beforeEach(() => {
  jest.clearAllMocks();
  setAnalyticsProvider({ logEvent });
});
afterEach(() => {
  setAnalyticsProvider(consoleAnalyticsProvider);
  jest.restoreAllMocks();
});

describe('Start Game of either set-up', () => {
  // The flow's own haptics only: the button gives one more of its own on every press.
  it.each`
    setup        | mode             | hapticsBeforeCreation | startEvent
    ${'options'} | ${'spicy'}       | ${0}                  | ${'game_started_spicy'}
    ${'custom'}  | ${'custom_game'} | ${1}                  | ${null}
  `('$setup, created: busy while it waits, then the game begins and opens', async ({ setup, mode, hapticsBeforeCreation, startEvent }) => {
    const { store, navigation, setDisabled, starter } = setUp(setup as SetupScreen);
    let during: { busy: unknown; haptics: number } | undefined;
    create.mockImplementation(() => {
      during = { busy: setDisabled.mock.calls.at(-1)?.[0], haptics: jest.mocked(impactHeavy).mock.calls.length };
      // The event carries the rules as they are when the game starts.
      store.dispatch(setRules({ ...defaultRules, level: 'hard' }));
      return Promise.resolve(true);
    });
    await starter.start();

    expect(create).toHaveBeenCalledWith(mode, store);
    expect(during).toEqual({ busy: true, haptics: hapticsBeforeCreation });
    expect(setDisabled.mock.calls).toEqual([[true], [false]]);
    expect(impactHeavy).toHaveBeenCalledTimes(hapticsBeforeCreation as number);
    expect(logEvent.mock.calls).toEqual(startEvent ? [[startEvent, { rules: { ...defaultRules, level: 'hard' } }]] : []);
    expect(store.getState().runningGame.isGameRunning).toBe(true);
    expect(navigation.navigate.mock.calls).toEqual([['GameScreen']]);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  // One heavy haptic of the flow's own either way: the custom set-up's as it starts, the options
  // screen's with the toast.
  it.each`
    setup        | result       | hapticsBeforeCreation
    ${'options'} | ${false}     | ${0}
    ${'options'} | ${undefined} | ${0}
    ${'custom'}  | ${false}     | ${1}
    ${'custom'}  | ${undefined} | ${1}
  `(
    '$setup, creation completes with $result: the error toast, no game, the button usable again',
    async ({ setup, result, hapticsBeforeCreation }) => {
      const { store, navigation, setDisabled, starter } = setUp(setup as SetupScreen);
      let hapticsSeen = -1;
      create.mockImplementation(() => {
        hapticsSeen = jest.mocked(impactHeavy).mock.calls.length;
        return Promise.resolve(result as boolean | undefined);
      });
      await starter.start();

      expect(jest.mocked(showErrorToast).mock.calls).toEqual([ERROR_TOAST]);
      expect(hapticsSeen).toBe(hapticsBeforeCreation);
      expect(impactHeavy).toHaveBeenCalledTimes(1);
      expect(setDisabled.mock.calls).toEqual([[true], [false]]);
      expect(logEvent).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(store.getState().runningGame.isGameRunning).toBe(false);

      create.mockResolvedValue(true);
      await starter.start();
      expect(create).toHaveBeenCalledTimes(2);
      expect(navigation.navigate).toHaveBeenCalledWith('GameScreen');
    },
  );

  it.each`
    setup        | case                                   | runningGame                                               | fetches
    ${'options'} | ${'with the content already in'}       | ${{ questionsNormal: [item] }}                            | ${false}
    ${'custom'}  | ${'with lists of an earlier creation'} | ${{ questionsNormal: [item] }}                            | ${true}
    ${'custom'}  | ${'with one question and one dare'}    | ${{ customQuestions: ['q1'], customDares: ['d1'] }}       | ${null}
    ${'custom'}  | ${'with no text at all'}               | ${{ customQuestions: [] }}                                | ${null}
    ${'custom'}  | ${'with one question and two dares'}   | ${{ customQuestions: ['q1'], customDares: ['d1', 'd2'] }} | ${true}
  `('$setup $case: fetches $fetches', async ({ setup, runningGame, fetches }) => {
    create.mockResolvedValue(true);
    const { store, navigation, setDisabled, starter } = setUp(setup as SetupScreen, runningGame as Partial<RunningGameState>);
    await starter.start();

    const calls = (fn: unknown) => jest.mocked(fn as jest.Mock).mock.calls.length;
    if (fetches === null) {
      // Not enough to start: nothing happens at all.
      expect([impactHeavy, create, setDisabled, navigation.navigate, showErrorToast, logEvent].map(calls)).toEqual([0, 0, 0, 0, 0, 0]);
      expect(store.getState().runningGame.isGameRunning).toBe(false);
      return;
    }
    expect(calls(create)).toBe(fetches ? 1 : 0);
    expect(calls(setDisabled)).toBe(fetches ? 2 : 0);
    // Only a start that had to fetch is logged.
    expect(calls(logEvent)).toBe(0);
    expect(store.getState().runningGame.isGameRunning).toBe(true);
    expect(navigation.navigate.mock.calls).toEqual([['GameScreen']]);
  });

  it.each(['options', 'custom'])('%s: a press while the fetch runs does nothing, even before the screen redraws', async (setup) => {
    const answer = deferred<boolean | undefined>();
    create.mockReturnValue(answer.promise);
    const { navigation, setDisabled, starter } = setUp(setup as SetupScreen);
    const first = starter.start();
    await starter.start();
    expect(create).toHaveBeenCalledTimes(1);
    expect(setDisabled.mock.calls).toEqual([[true]]);

    answer.resolve(true);
    await first;
    expect(navigation.navigate.mock.calls).toEqual([['GameScreen']]);
  });

  it.each`
    setup        | result
    ${'options'} | ${true}
    ${'options'} | ${false}
    ${'custom'}  | ${true}
    ${'custom'}  | ${false}
  `('$setup: players who left while it waited see nothing of $result', async ({ setup, result }) => {
    const { store, navigation, setDisabled, starter } = setUp(setup as SetupScreen);
    create.mockImplementation(() => {
      store.dispatch(resetGame());
      return Promise.resolve(result as boolean);
    });
    await starter.start();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(showErrorToast).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(store.getState().runningGame.isGameRunning).toBe(false);
    // The spinner goes all the same, should the screen still be drawn.
    expect(setDisabled.mock.calls).toEqual([[true], [false]]);
  });
});
