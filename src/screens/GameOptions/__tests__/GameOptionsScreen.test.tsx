import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '../../../config/routes';
import type { ContentItem } from '../../../config/types';
import { createLocalGame } from '../../../game';
import { consoleAnalyticsProvider, setAnalyticsProvider } from '../../../services/analytics';
import { impactHeavy } from '../../../services/haptics';
import { defaultRules, setQuestionsNormal } from '../../../state/runningGameSlice';
import type { AppStore, PreloadedState } from '../../../state/store';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { stackOf } from '../../../test-utils/stackOf';
import { noteTap } from '../../../components/lastTap';
import { SETTLE_MS } from '../../settleTime';
import GameOptionsScreen from '../GameOptionsScreen';

jest.mock('../../../game', () => ({ ...jest.requireActual<object>('../../../game'), createLocalGame: jest.fn() }));
jest.mock('../../../services/haptics', () => ({ impactHeavy: jest.fn(), impactMedium: jest.fn(), vibrate: jest.fn() }));

const create = createLocalGame as jest.MockedFunction<typeof createLocalGame>;
const logEvent = jest.fn();
const Stack = createNativeStackNavigator<RootStackParamList>();

const item = (id: string): ContentItem => ({ id, en: `question ${id}`, answerType: 'general', level: 'normal' });

/** Opens the options screen over itself once, as the mode screen does. */
function ModeProbe({ navigation }: { navigation: { navigate: (route: string) => void } }) {
  useEffect(() => navigation.navigate('GameOptions'), [navigation]);
  return <Text>probe:GameModeScreen</Text>;
}
function GameProbe() {
  return <Text>probe:GameScreen</Text>;
}
/** A mode screen that opens nothing itself. */
function ModeStandIn() {
  return <Text>probe:GameModeScreen</Text>;
}

/** The options screen opened over a mode-screen stand-in, as the app opens it. */
function TestStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GameModeScreen" component={ModeProbe} />
      <Stack.Screen name="GameScreen" component={GameProbe} />
      <Stack.Screen name="GameOptions" component={GameOptionsScreen} />
    </Stack.Navigator>
  );
}

async function renderOptions(preloadedState: PreloadedState = { runningGame: { gameMode: 'spicy' } }) {
  const result = await renderWithProviders(<TestStack />, { withNavigation: true, preloadedState });
  await screen.findByText('GAME OPTIONS');
  return result;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The toggle's checked state as assistive technology sees it. */
const checked = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

beforeEach(() => {
  jest.clearAllMocks();
  setAnalyticsProvider({ logEvent });
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setAnalyticsProvider(consoleAnalyticsProvider);
  jest.restoreAllMocks();
});

describe('GameOptionsScreen options', () => {
  it('shows the defaults: both kinds and both levels, no Double Trouble', async () => {
    await renderOptions();
    expect(screen.getByText('GAME OPTIONS')).toBeTruthy();
    expect(['option-questions', 'option-dares', 'option-normal', 'option-hard', 'option-double-trouble'].map(checked)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(screen.getByText('Double Trouble Mode: Players can risk skipping a dare or double its difficulty.')).toBeTruthy();
  });

  it('writes each press into the rules and never leaves a group empty', async () => {
    const { store } = await renderOptions();
    await fireEvent.press(screen.getByTestId('option-questions'));
    expect(store.getState().runningGame.rules.content).toBe('dares');
    await fireEvent.press(screen.getByTestId('option-dares'));
    expect(store.getState().runningGame.rules.content).toBe('questions');
    expect([checked('option-questions'), checked('option-dares')]).toEqual([true, false]);

    await fireEvent.press(screen.getByTestId('option-hard'));
    expect(store.getState().runningGame.rules.level).toBe('normal');
    await fireEvent.press(screen.getByTestId('option-normal'));
    expect(store.getState().runningGame.rules.level).toBe('hard');

    await fireEvent.press(screen.getByTestId('option-double-trouble'));
    expect(store.getState().runningGame.rules).toEqual({ ...defaultRules, content: 'questions', level: 'hard', isDoubleTrouble: true });
    expect(checked('option-double-trouble')).toBe(true);
  });

  it('gives the option toggles no haptic', async () => {
    await renderOptions();
    await fireEvent.press(screen.getByTestId('option-questions'));
    await fireEvent.press(screen.getByTestId('option-double-trouble'));
    expect(impactHeavy).not.toHaveBeenCalled();
  });

  it('back arrow: haptic, resets the running game and returns to the mode screen', async () => {
    const { store } = await renderOptions({
      runningGame: { gameMode: 'cheeky', questionsNormal: [item('q1')], rules: { ...defaultRules, isDoubleTrouble: true } },
    });
    await fireEvent.press(screen.getByTestId('game-options-back'));
    expect(impactHeavy).toHaveBeenCalledTimes(1);
    const game = store.getState().runningGame;
    expect([game.gameMode, game.questionsNormal, game.rules]).toEqual(['get_started', [], defaultRules]);
    await waitFor(() => expect(screen.queryByText('GAME OPTIONS')).toBeNull());
    expect(screen.getByText('probe:GameModeScreen')).toBeTruthy();
  });

  it('every other way back (the browser, a phone gesture) resets the running game too', async () => {
    const navigationRef = createNavigationContainerRef<RootStackParamList>();
    const { store } = await renderWithProviders(<TestStack />, {
      withNavigation: true,
      navigationRef,
      preloadedState: { runningGame: { gameMode: 'spicy', questionsNormal: [item('q1')], rules: { ...defaultRules, level: 'hard' } } },
    });
    await screen.findByText('GAME OPTIONS');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('GAME OPTIONS')).toBeNull());
    const game = store.getState().runningGame;
    expect([game.gameMode, game.questionsNormal, game.rules]).toEqual(['get_started', [], defaultRules]);
  });
});

describe('GameOptionsScreen drawn ahead', () => {
  /** The options screen drawn ahead, hidden, under a mode-screen stand-in; opened from the outside. */
  async function renderDrawnAhead(preloadedState: PreloadedState) {
    const navigationRef = createNavigationContainerRef<RootStackParamList>();
    const Ahead = createNativeStackNavigator<RootStackParamList>();
    const result = await renderWithProviders(
      <Ahead.Navigator screenOptions={{ headerShown: false }}>
        <Ahead.Screen name="GameModeScreen" component={ModeStandIn} />
        <Ahead.Screen name="GameScreen" component={GameProbe} />
        <Ahead.Screen name="GameOptions" component={GameOptionsScreen} />
      </Ahead.Navigator>,
      { withNavigation: true, navigationRef, preloadedState },
    );
    await screen.findByText('probe:GameModeScreen');
    await act(async () => navigationRef.dispatch(CommonActions.preload('GameOptions')));
    expect(stackOf(navigationRef).preloadedRoutes.map((route) => route.name)).toEqual(['GameOptions']);
    const [drawn] = stackOf(navigationRef).preloadedRoutes;
    await act(async () => navigationRef.navigate('GameOptions'));
    const { routes, index } = stackOf(navigationRef);
    // The tap shows the screen drawn ahead; it does not draw a second one.
    expect(routes[index].key).toBe(drawn.key);
    return { ...result, navigationRef };
  }

  // While drawn ahead the screen has a navigation that cannot navigate nor listen: what it set
  // up then must act through the one it has once shown.
  it('Start Game opens the game once the screen is shown', async () => {
    await renderDrawnAhead({ runningGame: { gameMode: 'spicy', questionsNormal: [item('q1')] } });
    await fireEvent.press(screen.getByTestId('start-game'));
    expect(await screen.findByText('probe:GameScreen')).toBeTruthy();
  });

  it('every way back resets the running game', async () => {
    const { store, navigationRef } = await renderDrawnAhead({ runningGame: { gameMode: 'spicy', questionsNormal: [item('q1')] } });
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(stackOf(navigationRef).routes.map((route) => route.name)).toEqual(['GameModeScreen']));
    const game = store.getState().runningGame;
    expect([game.gameMode, game.questionsNormal]).toEqual(['get_started', []]);
  });
});

describe('GameOptionsScreen start', () => {
  /** A press as a finger makes it: down at x, y (its start), then the press. */
  async function pressAt(testID: string, x: number, y: number) {
    const target = screen.getByTestId(testID);
    await fireEvent(target, 'pressIn', { nativeEvent: { pageX: x, pageY: y } });
    await fireEvent.press(target, { nativeEvent: { pageX: x, pageY: y } });
  }

  it.each`
    case                                                                   | after              | dx     | starts
    ${'the second tap of a double tap on the mode card, on the same spot'} | ${SETTLE_MS - 100} | ${0}   | ${false}
    ${'the same, a finger’s width off'}                                    | ${SETTLE_MS - 100} | ${30}  | ${false}
    ${'a deliberate tap elsewhere, right after the screen appeared'}       | ${150}             | ${200} | ${true}
    ${'a tap on the same spot once the double-tap window has passed'}      | ${SETTLE_MS + 1}   | ${0}   | ${true}
  `('Start Game after $case: starts $starts', async ({ after, dx, starts }) => {
    let now = 1_000_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    // The mode card's tap that opened the screen, where Start Game now lies.
    noteTap({ at: now, x: 195, y: 760 });
    await renderOptions({ runningGame: { gameMode: 'spicy', questionsNormal: [item('q1')] } });
    now += after as number;
    await pressAt('start-game', 195 + (dx as number), 760);
    if (starts) expect(await screen.findByText('probe:GameScreen')).toBeTruthy();
    else expect(screen.queryByText('probe:GameScreen')).toBeNull();
  });

  it('with the content already in: opens the game screen, fetches nothing, logs nothing', async () => {
    await renderOptions({ runningGame: { gameMode: 'spicy', questionsNormal: [item('q1')] } });
    await fireEvent.press(screen.getByTestId('start-game'));
    expect(await screen.findByText('probe:GameScreen')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('without content: fetches and waits with the button busy, then logs the start and opens the game', async () => {
    const pending = deferred<boolean | undefined>();
    let target: AppStore | undefined;
    create.mockImplementation((_mode, store) => {
      target = store;
      return pending.promise;
    });
    const { store } = await renderOptions({ runningGame: { gameMode: 'for_party', rules: { ...defaultRules, level: 'hard' } } });

    await fireEvent.press(screen.getByTestId('start-game'));
    expect(create).toHaveBeenCalledWith('for_party', store);
    expect(screen.getByTestId('start-game-spinner')).toBeTruthy();
    expect(screen.queryByText('Start Game')).toBeNull();
    await fireEvent.press(screen.getByTestId('start-game'));
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => {
      target?.dispatch(setQuestionsNormal([item('q1')]));
      pending.resolve(true);
    });
    expect(logEvent).toHaveBeenCalledWith('game_started_for_party', { rules: { ...defaultRules, level: 'hard' } });
    expect(await screen.findByText('probe:GameScreen')).toBeTruthy();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['false', false],
    ['no value', undefined],
  ])('when creation completes with %s: error toast, haptic, and the button works again', async (_label, result) => {
    create.mockResolvedValue(result);
    await renderOptions();
    await fireEvent.press(screen.getByTestId('start-game'));

    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Could not create your party at the moment',
      text2: 'Please try again later',
    });
    // One from the button itself, one for the failure.
    expect(impactHeavy).toHaveBeenCalledTimes(2);
    expect(logEvent).not.toHaveBeenCalled();
    expect(screen.getByText('Start Game')).toBeTruthy();
    expect(screen.getByText('GAME OPTIONS')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('start-game'));
    expect(create).toHaveBeenCalledTimes(2);
  });
});
