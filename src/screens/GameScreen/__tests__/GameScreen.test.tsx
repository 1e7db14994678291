import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement, StrictMode, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { animatedStyleOf } from '../../../components/__fixtures__/animatedStyleOf';
import type { TestInstance } from 'test-renderer';

import type { ChooserProps } from '../../../components/chooser';
import type { RootStackParamList } from '../../../config/routes';
import type { ContentItem, GameRules } from '../../../config/types';
import { resetStreaks } from '../../../game';
import { getStreaks, setRandomSource } from '../../../game/testing';
import { items, scripted } from '../../../game/__fixtures__/content';
import * as requests from '../../../services/api/requests';
import { impactHeavy } from '../../../services/haptics';
import { defaultRules, runningGameInitialState, type RunningGameState } from '../../../state/runningGameSlice';
import type { PreloadedState } from '../../../state/store';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { CIRCLE_STYLES, TIMER_DURATIONS } from '../chooserSettings';
import GameScreen from '../GameScreen';

// The chooser is someone else's: the screen is driven through the properties it hands it.
const mockChooser: { props: ChooserProps | null } = { props: null };
jest.mock('../../../components/chooser', () => {
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Chooser: (props: ChooserProps) => {
      mockChooser.props = props;
      return h(View, { testID: 'chooser' }, props.children);
    },
  };
});
jest.mock('../../../services/api/requests');
jest.mock('../../../services/haptics', () => ({ impactHeavy: jest.fn(), impactMedium: jest.fn(), vibrate: jest.fn() }));

const api = jest.mocked(requests);
const Stack = createNativeStackNavigator<RootStackParamList>();

function chooser(): ChooserProps {
  if (!mockChooser.props) throw new Error('the chooser was not drawn');
  return mockChooser.props;
}

/** Opens the game over itself once, as Start Game does, and can open it again after the game. */
function ModeProbe({ navigation }: { navigation: { navigate: (route: 'GameScreen') => void } }) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    navigation.navigate('GameScreen');
  }, [navigation]);
  return (
    <Pressable onPress={() => navigation.navigate('GameScreen')}>
      <Text>probe:GameModeScreen</Text>
    </Pressable>
  );
}

function TestStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GameModeScreen" component={ModeProbe} />
      <Stack.Screen name="GameScreen" component={GameScreen} />
    </Stack.Navigator>
  );
}

const named = (prefix: string, level = 'normal'): ContentItem[] =>
  items(prefix, 20, level).map((item) => ({ ...item, answerType: 'name' }));

/** Questions and dares answered with a player's name; truth questions and two-player dares as the service sends them. */
function lists(): Partial<RunningGameState> {
  return {
    questionsNormal: named('qn'),
    questionsHard: named('qh', 'hard'),
    truthNormal: items('tn'),
    truthHard: items('th', 20, 'hard'),
    daresNormalForOne: named('dn'),
    daresHardForOne: named('dh', 'hard'),
    daresForTwo: items('d2'),
  };
}

// With one kind and one level the engine's only draw is a question's source: 0.9 takes the
// questions list. A dares-only game draws nothing.
const QUESTIONS: Partial<GameRules> = { content: 'questions', level: 'normal' };
const DARES: Partial<GameRules> = { content: 'dares', level: 'normal' };
const FROM_QUESTIONS = 0.9;

function game(rules: Partial<GameRules>, extra: Partial<RunningGameState> = {}): PreloadedState {
  return {
    runningGame: { ...lists(), gameMode: 'spicy', isGameRunning: true, ...extra, rules: { ...defaultRules, ...rules } },
  };
}

let draws: ReturnType<typeof scripted>;
function script(values: number[]) {
  draws = scripted(values);
  setRandomSource(draws);
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

async function renderGame(preloadedState: PreloadedState, wrap: (ui: ReactNode) => ReactNode = (ui) => ui) {
  const result = await renderWithProviders(<>{wrap(<TestStack />)}</>, { withNavigation: true, navigationRef, preloadedState });
  await screen.findByTestId('game-screen');
  return result;
}

const call = async (run: (props: ChooserProps) => void) => act(async () => run(chooser()));
const reveal = (playerNum: number) => call((props) => props.onWin({ playerNum }));
const fingers = (count: number) => call((props) => props.setPlayersPlaying(count));
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const background = () => StyleSheet.flatten(screen.getByTestId('game-screen').props.style).backgroundColor as string;

/** Presses the glyph itself, the element a finger would touch. */
async function pressGlyph(testID: string) {
  const find = (node: TestInstance): TestInstance | undefined => {
    if (node.type === 'Text') return node;
    for (const child of node.children) if (typeof child !== 'string') return find(child);
    return undefined;
  };
  await fireEvent.press(find(screen.getByTestId(testID))!);
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockChooser.props = null;
  resetStreaks();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Every draw a test scripted was made, and no other (an extra one throws).
  expect(draws.remaining()).toBe(0);
  setRandomSource();
  jest.restoreAllMocks();
});

describe('before the pick', () => {
  it.each`
    kind          | rules        | index | values              | prompt                                                        | counter   | colour
    ${'question'} | ${QUESTIONS} | ${0}  | ${[FROM_QUESTIONS]} | ${'Place your fingers on the screen the reveal the question'} | ${'1/20'} | ${'#4691f2'}
    ${'dare'}     | ${DARES}     | ${6}  | ${[]}               | ${'Place your fingers on the screen the reveal the Dare'}     | ${'7/20'} | ${'#fa5141'}
  `(
    'a $kind: its colour, the mode icon, the title, the prompt and the counter',
    async ({ rules, index, values, prompt, counter, colour }) => {
      script(values);
      await renderGame(game(rules, { currentIndex: index }));
      expect(background()).toBe(colour);
      expect(screen.getByText('Vantorel')).toBeTruthy();
      expect(screen.getByText(prompt)).toBeTruthy();
      expect(screen.getByText(counter)).toBeTruthy();
      expect(screen.queryByTestId('turn-card')).toBeNull();
      const svg = screen.getByTestId('mode-icon').children[0] as TestInstance;
      expect(svg.props).toMatchObject({ width: 180, height: 180 });
    },
  );

  it('gives the chooser its circles, its display time and one winner for a question, switched on', async () => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS));
    expect(chooser()).toMatchObject({ numberOfWinners: 1, off: false });
    expect(chooser().circleStyles).toBe(CIRCLE_STYLES);
    expect(chooser().timerDurations).toBe(TIMER_DURATIONS);
  });

  it('draws the first turn once, even where development runs every effect twice', async () => {
    // Both kinds: a coin for the kind (0.9: a question) and the source draw; a second draw would throw.
    script([0.9, FROM_QUESTIONS]);
    await renderGame(game({ content: 'both', level: 'normal' }), (ui) => createElement(StrictMode, null, ui));
    expect(getStreaks()).toEqual({ dareStreak: 0, questionStreak: 1 });
    expect(background()).toBe('#4691f2');
  });

  it('redraws the number of winners as fingers come and go, and only for a dare with three or more', async () => {
    script([0.9, 0.2, 0.8]);
    await renderGame(game(DARES));
    const winnersWith = async (count: number) => {
      await fingers(count);
      return chooser().numberOfWinners;
    };
    expect(await winnersWith(1)).toBe(1);
    expect(await winnersWith(3)).toBe(2);
    expect(await winnersWith(4)).toBe(1);
    expect(await winnersWith(5)).toBe(2);
    expect(await winnersWith(2)).toBe(1);
  });

  it('never draws the number of winners for a question', async () => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS));
    await fingers(5);
    expect(chooser().numberOfWinners).toBe(1);
  });
});

describe('the fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades the block out over 250 ms and back in over 500 ms', async () => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS));
    const opacity = () => animatedStyleOf(screen.getByTestId('pre-reveal')).opacity;
    expect(opacity()).toBe(1);
    await call((props) => props.fadeOutAnimation());
    await act(async () => jest.advanceTimersByTime(120));
    expect(opacity()).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(0);
    await call((props) => props.fadeInAnimation());
    await act(async () => jest.advanceTimersByTime(300));
    expect(opacity()).toBeLessThan(1);
    await act(async () => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
  });
});

describe('the card', () => {
  it.each`
    players | text           | line
    ${1}    | ${'tn text 0'} | ${'Chosen Player should answer the following question:'}
    ${2}    | ${'tn text 0'} | ${'Chosen Player should answer the following question:'}
    ${3}    | ${'qn text 0'} | ${'Chosen Player should answer the following question using a NAME of a player here:'}
    ${5}    | ${'qn text 0'} | ${'Chosen Player should answer the following question using a NAME of a player here:'}
  `('a question picked among $players: "$text"', async ({ players, text: item, line }) => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS));
    await reveal(players);
    expect([text('instruction'), text('item-text')]).toEqual([line, item]);
    expect(screen.getByText('1/20')).toBeTruthy();
    expect(screen.getByText('Did you like this question?')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.queryByText('Vantorel')).toBeNull();
    expect(chooser().off).toBe(true);
  });

  it('a "general" question among three or more asks for no name', async () => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS, { questionsNormal: items('qn') }));
    await reveal(4);
    expect([text('instruction'), text('item-text')]).toEqual(['Chosen Player should answer the following question:', 'qn text 0']);
  });

  it('a dare among two is for one player', async () => {
    script([]);
    await renderGame(game(DARES));
    await fingers(2);
    await reveal(2);
    expect([text('instruction'), text('item-text')]).toEqual(['Chosen Player should do the following dare:', 'dn text 0']);
    expect(screen.getByText('Did you like this dare?')).toBeTruthy();
  });

  it('a dare for two shows and rates the two-player dare, also after the fingers have left', async () => {
    script([0.8]);
    await renderGame(game(DARES));
    await fingers(3);
    expect(chooser().numberOfWinners).toBe(2);
    await reveal(3);
    await fingers(0);
    expect(chooser().numberOfWinners).toBe(1);
    expect([text('instruction'), text('item-text')]).toEqual(['Chosen Players should do the following dare:', 'd2 text 0']);
    await pressGlyph('rate-like');
    expect(api.likeDare).toHaveBeenCalledWith({ id: 'd20' });
  });

  it('the custom mode: no truth variant, no name asked for, no rating row', async () => {
    script([]);
    await renderGame(game(QUESTIONS, { gameMode: 'custom_game' }));
    await reveal(1);
    expect([text('instruction'), text('item-text')]).toEqual(['Chosen Player should answer the following question:', 'qn text 0']);
    expect(screen.queryByTestId('rating-row')).toBeNull();
  });

  it('the custom mode asks for no name among many either', async () => {
    script([]);
    await renderGame(game(QUESTIONS, { gameMode: 'custom_game' }));
    await reveal(4);
    expect(text('instruction')).toBe('Chosen Player should answer the following question:');
  });

  it('a list shorter than the game gives a card without text, and nothing to rate', async () => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS, { questionsNormal: [], truthNormal: [] }));
    await reveal(3);
    expect(screen.queryByTestId('item-text')).toBeNull();
    // No text, so no question about it: the row does not show.
    expect(screen.queryByTestId('rating-row')).toBeNull();
    expect(screen.getByTestId('continue')).toBeTruthy();
  });
});

describe('rating', () => {
  it.each`
    players | glyph             | endpoint             | id
    ${1}    | ${'rate-like'}    | ${'likeQuestion'}    | ${'tn0'}
    ${2}    | ${'rate-dislike'} | ${'dislikeQuestion'} | ${'tn0'}
    ${3}    | ${'rate-like'}    | ${'likeQuestion'}    | ${'qn0'}
    ${4}    | ${'rate-dislike'} | ${'dislikeQuestion'} | ${'qn0'}
  `('among $players, $glyph sends $endpoint for $id, once, and the row goes', async ({ players, glyph, endpoint, id }) => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS));
    await reveal(players);
    await pressGlyph(glyph);
    expect(api[endpoint as 'likeQuestion']).toHaveBeenCalledWith({ id });
    const sent = [api.likeQuestion, api.dislikeQuestion, api.likeDare, api.dislikeDare].reduce((n, fn) => n + fn.mock.calls.length, 0);
    expect(sent).toBe(1);
    expect(screen.queryByTestId('rating-row')).toBeNull();
    expect(impactHeavy).not.toHaveBeenCalled();
  });

  it('a dislike on a dare for one goes to dislikeDare with its id', async () => {
    script([]);
    await renderGame(game(DARES));
    await reveal(2);
    await pressGlyph('rate-dislike');
    expect(api.dislikeDare).toHaveBeenCalledWith({ id: 'dn0' });
  });

  it('the row comes back on the next turn', async () => {
    script([FROM_QUESTIONS, FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS));
    await reveal(3);
    await pressGlyph('rate-like');
    await fireEvent.press(screen.getByText('Continue'));
    await reveal(3);
    expect(screen.getByTestId('rating-row')).toBeTruthy();
  });
});

describe('Double or Nothing', () => {
  it.each`
    case                          | rules                                                     | extra                               | values              | players | winners  | offered
    ${'all five conditions hold'} | ${{ ...QUESTIONS, isDoubleTrouble: true }}                | ${{}}                               | ${[FROM_QUESTIONS]} | ${3}    | ${[]}    | ${true}
    ${'a dare for one'}           | ${{ ...DARES, isDoubleTrouble: true }}                    | ${{}}                               | ${[]}               | ${3}    | ${[0.1]} | ${true}
    ${'Double Trouble is off'}    | ${QUESTIONS}                                              | ${{}}                               | ${[FROM_QUESTIONS]} | ${3}    | ${[]}    | ${false}
    ${'a "general" question'}     | ${{ ...QUESTIONS, isDoubleTrouble: true }}                | ${{ questionsNormal: items('qn') }} | ${[FROM_QUESTIONS]} | ${3}    | ${[]}    | ${false}
    ${'a hard item'}              | ${{ ...QUESTIONS, level: 'hard', isDoubleTrouble: true }} | ${{}}                               | ${[FROM_QUESTIONS]} | ${3}    | ${[]}    | ${false}
    ${'a dare for two'}           | ${{ ...DARES, isDoubleTrouble: true }}                    | ${{}}                               | ${[]}               | ${3}    | ${[0.9]} | ${false}
  `('$case: offered $offered', async ({ rules, extra, values, players, winners, offered }) => {
    script([...values, ...winners]);
    await renderGame(game(rules, extra));
    if (winners.length > 0) await fingers(players);
    await reveal(players);
    expect(screen.queryByText('Double or Nothing') !== null).toBe(offered);
  });

  async function openDoubleOrNothing(rules: Partial<GameRules>, players: number, values: number[]) {
    script(values);
    await renderGame(game({ ...rules, isDoubleTrouble: true }));
    await reveal(players);
    await fireEvent.press(screen.getByText('Double or Nothing'));
  }

  it('asks first, with the chooser off; "No" and the backdrop change nothing', async () => {
    await openDoubleOrNothing(QUESTIONS, 3, [FROM_QUESTIONS]);
    expect(screen.getByText('Are you sure you want to risk doubling the difficulty or skip this Question?')).toBeTruthy();
    expect(chooser().off).toBe(true);
    await fireEvent.press(screen.getByText('No'));
    expect(screen.queryByTestId('double-or-nothing-dialog')).toBeNull();
    expect(text('item-text')).toBe('qn text 0');
    await fireEvent.press(screen.getByText('Double or Nothing'));
    await fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(screen.queryByTestId('double-or-nothing-dialog')).toBeNull();
    expect(screen.getByText('Double or Nothing')).toBeTruthy();
    expect(text('instruction')).toBe('Chosen Player should answer the following question using a NAME of a player here:');
  });

  it('asks about the Dare on a dare', async () => {
    await openDoubleOrNothing(DARES, 2, []);
    expect(screen.getByText('Are you sure you want to risk doubling the difficulty or skip this Dare?')).toBeTruthy();
  });

  it('won: the text goes, and with it the question about it; the player may skip, and it is not offered again', async () => {
    await openDoubleOrNothing(QUESTIONS, 3, [FROM_QUESTIONS, 0.9]);
    expect(screen.getByTestId('rating-row')).toBeTruthy();
    await fireEvent.press(screen.getByText('Risk it'));
    expect(screen.queryByTestId('double-or-nothing-dialog')).toBeNull();
    expect(text('instruction')).toBe('You Won the Double or Nothing, you can skip the Question you deserve it!');
    expect(screen.queryByTestId('item-text')).toBeNull();
    expect(screen.queryByTestId('rating-row')).toBeNull();
    expect(screen.queryByText('Double or Nothing')).toBeNull();
    expect(chooser().off).toBe(true);
    // Each press: the button's own haptic and the handler's.
    expect(impactHeavy).toHaveBeenCalledTimes(4);
  });

  it.each`
    case                    | rules        | players | values                   | item           | line                                                                | rate              | endpoint          | id
    ${'a question among 3'} | ${QUESTIONS} | ${3}    | ${[FROM_QUESTIONS, 0.5]} | ${'qh text 0'} | ${'You Lost the Double or Nothing, the Question has been doubled!'} | ${'rate-like'}    | ${'likeQuestion'} | ${'qh0'}
    ${'a question among 2'} | ${QUESTIONS} | ${2}    | ${[FROM_QUESTIONS, 0.2]} | ${'th text 0'} | ${'You Lost the Double or Nothing, the Question has been doubled!'} | ${'rate-like'}    | ${'likeQuestion'} | ${'th0'}
    ${'a dare'}             | ${DARES}     | ${2}    | ${[0.1]}                 | ${'dh text 0'} | ${'You Lost the Double or Nothing, the Dare has been doubled!'}     | ${'rate-dislike'} | ${'dislikeDare'}  | ${'dh0'}
  `('lost, $case: the harder item of the index takes its place', async ({ rules, players, values, item, line, rate, endpoint, id }) => {
    await openDoubleOrNothing(rules, players, values);
    await fireEvent.press(screen.getByText('Risk it'));
    expect([text('instruction'), text('item-text')]).toEqual([line, item]);
    expect(screen.queryByText('Double or Nothing')).toBeNull();
    await pressGlyph(rate);
    expect(api[endpoint as 'likeQuestion']).toHaveBeenCalledWith({ id });
  });
});

describe('Continue', () => {
  it('draws the next turn and starts the turn over', async () => {
    // Turn 1 a question from the questions list, turn 2 from the truth list.
    script([FROM_QUESTIONS, 0.1]);
    const { store } = await renderGame(game({ ...QUESTIONS, isDoubleTrouble: true }));
    await reveal(3);
    await fireEvent.press(screen.getByTestId('rate-like'));
    await fireEvent.press(screen.getByText('Continue'));
    expect(store.getState().runningGame.currentIndex).toBe(1);
    expect(impactHeavy).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2/20')).toBeTruthy();
    expect(screen.queryByTestId('turn-card')).toBeNull();
    expect(chooser().off).toBe(false);
    await reveal(3);
    // The truth list's questions are "general": no name asked for.
    expect([text('instruction'), text('item-text')]).toEqual(['Chosen Player should answer the following question:', 'tn text 1']);
    expect(screen.getByTestId('rating-row')).toBeTruthy();
  });

  it('writes the first finished turn’s time once; a second Continue does not overwrite it', async () => {
    script([FROM_QUESTIONS, FROM_QUESTIONS, FROM_QUESTIONS]);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { store } = await renderGame(game(QUESTIONS));
    await reveal(3);
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(async () => expect(await AsyncStorage.getItem('SuccessfulActionTimestamp')).toBe('1700000000000'));
    expect(store.getState().app.SuccessfulActionTimestamp).toBe(1_700_000_000_000);

    now.mockReturnValue(1_700_000_999_999);
    await reveal(3);
    await fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    expect(await AsyncStorage.getItem('SuccessfulActionTimestamp')).toBe('1700000000000');
    expect(store.getState().app.SuccessfulActionTimestamp).toBe(1_700_000_000_000);
  });

  it('leaves a stored "done" alone', async () => {
    script([FROM_QUESTIONS, FROM_QUESTIONS]);
    const { store } = await renderGame({ ...game(QUESTIONS), app: { SuccessfulActionTimestamp: 'done' } });
    await reveal(3);
    await fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    expect(await AsyncStorage.getItem('SuccessfulActionTimestamp')).toBeNull();
    expect(store.getState().app.SuccessfulActionTimestamp).toBe('done');
  });

  it('Play Again on the 20th turn resets the game and returns to the mode screen; the next game starts at 1/20', async () => {
    // Turn 20; then, on the reset rules (both kinds, both levels), the next game's first turn: a
    // question (0.9), normal (0.9), from the questions list (0.9).
    script([FROM_QUESTIONS, 0.9, 0.9, 0.9]);
    const { store } = await renderGame(game(QUESTIONS, { currentIndex: 19 }));
    expect(screen.getByText('20/20')).toBeTruthy();
    await reveal(3);
    expect(screen.queryByText('Continue')).toBeNull();
    await fireEvent.press(screen.getByText('Play Again'));
    expect(store.getState().runningGame).toEqual({ ...runningGameInitialState, setupId: store.getState().runningGame.setupId });
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    expect(screen.getByText('probe:GameModeScreen')).toBeTruthy();

    await fireEvent.press(screen.getByText('probe:GameModeScreen'));
    await screen.findByTestId('game-screen');
    expect(screen.getByText('1/20')).toBeTruthy();
    expect(screen.queryByTestId('turn-card')).toBeNull();
  });
});

describe('quitting', () => {
  it.each`
    close
    ${'No'}
    ${'backdrop'}
  `('the close control asks, with the chooser off; $close changes nothing', async ({ close }) => {
    script([FROM_QUESTIONS]);
    const { store } = await renderGame(game(QUESTIONS, { currentIndex: 4 }));
    const before = store.getState().runningGame;
    await call((props) => props.handleCloseModalPress());
    expect(impactHeavy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Are you sure you want to quite the game?')).toBeTruthy();
    expect(chooser().off).toBe(true);
    await fireEvent.press(close === 'No' ? screen.getByText('No') : screen.getByTestId('custom-modal-backdrop'));
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
    expect(chooser().off).toBe(false);
    expect(store.getState().runningGame).toBe(before);
    expect(screen.getByText('5/20')).toBeTruthy();
  });

  it('"Yes" resets the game and returns to the mode screen', async () => {
    script([FROM_QUESTIONS]);
    const { store } = await renderGame(game(QUESTIONS, { currentIndex: 4 }));
    await call((props) => props.handleCloseModalPress());
    await fireEvent.press(screen.getByText('Yes'));
    expect(impactHeavy).toHaveBeenCalledTimes(3);
    expect(store.getState().runningGame).toEqual({ ...runningGameInitialState, setupId: store.getState().runningGame.setupId });
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    expect(screen.getByText('probe:GameModeScreen')).toBeTruthy();
  });

  it('a phone\'s back button or the browser\'s back asks too, and the game stays until "Yes"', async () => {
    script([FROM_QUESTIONS]);
    const { store } = await renderGame(game(QUESTIONS, { currentIndex: 4 }));
    const before = store.getState().runningGame;
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('game-screen')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to quite the game?')).toBeTruthy();
    expect(store.getState().runningGame).toBe(before);

    await fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    expect(screen.getByText('probe:GameModeScreen')).toBeTruthy();
    expect(store.getState().runningGame.currentIndex).toBe(0);
  });

  it('a game that is over (one the browser brought back after it was left) goes without asking', async () => {
    script([FROM_QUESTIONS]);
    await renderGame(game(QUESTIONS, { isGameRunning: false }));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    expect(screen.queryByText('Are you sure you want to quite the game?')).toBeNull();
    expect(screen.getByText('probe:GameModeScreen')).toBeTruthy();
  });

  it('always asks to quit, also right after Double or Nothing was answered "No"', async () => {
    script([FROM_QUESTIONS]);
    await renderGame(game({ ...QUESTIONS, isDoubleTrouble: true }));
    await reveal(3);
    await fireEvent.press(screen.getByText('Double or Nothing'));
    await fireEvent.press(screen.getByText('No'));
    await call((props) => props.handleCloseModalPress());
    expect(screen.getByText('Are you sure you want to quite the game?')).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to risk doubling the difficulty or skip this Question?')).toBeNull();
    expect(screen.getByText('Yes')).toBeTruthy();
  });
});
