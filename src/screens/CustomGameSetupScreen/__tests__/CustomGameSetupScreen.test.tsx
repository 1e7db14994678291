import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';
import { animatedStyleOf } from '../../../components/__fixtures__/animatedStyleOf';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '../../../config/routes';
import type { ContentItem, GeneratedDaresAnswer, GeneratedQuestionsAnswer } from '../../../config/types';
import { items } from '../../../game/__fixtures__/content';
import * as requests from '../../../services/api/requests';
import { impactHeavy } from '../../../services/haptics';
import { defaultRules } from '../../../state/runningGameSlice';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { LightTheme } from '../../../theme';
import GameModeScreen from '../../GameModeScreen/GameModeScreen';
import CustomGameSetupScreen, { INSTRUCTION } from '../CustomGameSetupScreen';

// The real engine and store; only the content service is stood in for.
jest.mock('../../../services/api/requests');
jest.mock('../../../services/haptics', () => ({ impactHeavy: jest.fn(), impactMedium: jest.fn(), vibrate: jest.fn() }));
const api = jest.mocked(requests);

const Stack = createNativeStackNavigator<RootStackParamList>();

function GameProbe() {
  return <Text>probe:GameScreen</Text>;
}

/** The set-up screen is reached as in the app: from the mode screen's Custom card. */
function TestStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GameModeScreen" component={GameModeScreen} />
      <Stack.Screen name="GameScreen" component={GameProbe} />
      <Stack.Screen name="CustomGameSetupScreen" component={CustomGameSetupScreen} />
    </Stack.Navigator>
  );
}

/** Opens the set-up from the Custom card; the card's haptic is cleared, so counts start at the set-up. */
async function openCustomSetup() {
  await fireEvent.press(screen.getByTestId('game-mode-custom_game'));
  await screen.findByText(INSTRUCTION);
  jest.mocked(impactHeavy).mockClear();
}

async function renderSetup(navigationRef?: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  const result = await renderWithProviders(<TestStack />, { withNavigation: true, navigationRef });
  await openCustomSetup();
  return result;
}

async function addTexts({ questions = [], dares = [] }: { questions?: string[]; dares?: string[] }) {
  for (const text of questions) {
    await fireEvent.changeText(screen.getByTestId('question-input'), text);
    await fireEvent.press(screen.getByTestId('add-question'));
  }
  for (const text of dares) {
    await fireEvent.changeText(screen.getByTestId('dare-input'), text);
    await fireEvent.press(screen.getByTestId('add-dare'));
  }
}

const questionsAnswer = (prefix = 'gq'): GeneratedQuestionsAnswer => ({ success: true, data: items(prefix) });
const daresAnswer = (): GeneratedDaresAnswer => ({
  success: true,
  data: { daresForOne: items('g1'), daresForTwo: items('g2') },
});

const sortedIds = (list: ContentItem[]) => list.map((item) => item.id).sort();
/** Every text line of the list box, as shown (the headings and remove glyphs left out). */
const listLines = () =>
  within(screen.getByTestId('custom-texts'))
    .queryAllByText(/^- /)
    .map((line) => String(line.props.children));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Reanimated hands colours back as rgba(); the theme writes them in hex. */
function rgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

const startLook = () => ({
  background: animatedStyleOf(screen.getByTestId('start-game')).backgroundColor,
  label: StyleSheet.flatten(screen.getByText('Start Game').props.style).color,
  disabled: screen.getByTestId('start-game').props.accessibilityState?.disabled,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('CustomGameSetupScreen texts', () => {
  it('opens from the Custom card with the instruction, both fields and no list', async () => {
    await renderWithProviders(<TestStack />, { withNavigation: true });
    await openCustomSetup();
    expect(screen.getByPlaceholderText('Add Question')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add Dare')).toBeTruthy();
    expect(screen.queryByTestId('custom-texts')).toBeNull();
    expect(screen.queryByTestId('add-question')).toBeNull();
    expect(screen.queryByTestId('add-dare')).toBeNull();
  });

  it.each([
    ['inner and outer spaces kept', '  Who snores  the loudest? '],
    ['one character', '?'],
  ])('adds a text exactly as typed (%s), clears the field and hides the button again', async (_label, text) => {
    const { store } = await renderSetup();
    await fireEvent.changeText(screen.getByTestId('question-input'), text);
    await fireEvent.press(screen.getByTestId('add-question'));

    expect(store.getState().runningGame.customQuestions).toEqual([text]);
    expect(screen.getByTestId('question-input').props.value).toBe('');
    expect(screen.queryByTestId('add-question')).toBeNull();
    expect(listLines()).toEqual([`- ${text}`]);
    // The button's own haptic, then the handler's.
    expect(impactHeavy).toHaveBeenCalledTimes(2);
  });

  it('shows an add button only while its field holds something to read: blank texts are refused', async () => {
    const { store } = await renderSetup();
    await fireEvent.changeText(screen.getByTestId('dare-input'), 'x');
    expect(screen.getByText('Add Dare')).toBeTruthy();
    expect(screen.queryByTestId('add-question')).toBeNull();
    for (const blank of ['', '   ', '\n\n', '\t \u00A0']) {
      await fireEvent.changeText(screen.getByTestId('dare-input'), blank);
      expect(screen.queryByTestId('add-dare')).toBeNull();
    }
    expect(store.getState().runningGame.customDares).toEqual([]);
  });

  it('a field stops at 280 characters, as the service counts them, with its counter beside it', async () => {
    await renderSetup();
    const field = screen.getByTestId('question-input');
    expect(screen.getByTestId('question-count').props.children).toBe('0/280');
    await fireEvent.changeText(field, 'a'.repeat(279));
    expect(screen.getByTestId('question-count').props.children).toBe('279/280');
    await fireEvent.changeText(field, 'a'.repeat(280));
    expect(screen.getByTestId('question-input').props.value).toBe('a'.repeat(280));
    expect(StyleSheet.flatten(screen.getByTestId('question-count').props.style).color).toBe(LightTheme.colors.red);
    await fireEvent.changeText(field, 'a'.repeat(281));
    expect(screen.getByTestId('question-input').props.value).toBe('a'.repeat(280));
    expect(screen.getByTestId('question-count').props.children).toBe('280/280');
    // 280 emoji are 560 code units, and still 280 characters.
    await fireEvent.changeText(screen.getByTestId('dare-input'), '🙈'.repeat(281));
    expect(screen.getByTestId('dare-input').props.value).toBe('🙈'.repeat(280));
    expect(screen.getByTestId('dare-count').props.children).toBe('280/280');
  });

  it('a list takes 50 texts; then its add button says it is full and adds nothing, until a line goes', async () => {
    const { store } = await renderSetup();
    const fifty = Array.from({ length: 50 }, (_, i) => `question ${i}`);
    await addTexts({ questions: fifty });
    expect(store.getState().runningGame.customQuestions).toEqual(fifty);
    expect(screen.getByTestId('question-texts-heading').props.children).toBe('Questions 50/50');

    await fireEvent.changeText(screen.getByTestId('question-input'), 'question 50');
    const add = screen.getByTestId('add-question');
    expect(screen.getByText('List full: 50 questions')).toBeTruthy();
    expect(add.props.accessibilityState?.disabled).toBe(true);
    await fireEvent.press(add);
    expect(store.getState().runningGame.customQuestions).toHaveLength(50);
    expect(screen.getByTestId('question-input').props.value).toBe('question 50');
    // The dares have a list of their own.
    await addTexts({ dares: ['dare 0'] });
    expect(store.getState().runningGame.customDares).toEqual(['dare 0']);

    await fireEvent.press(screen.getByTestId('remove-question-3'));
    expect(screen.getByText('Add Question')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('add-question'));
    expect(store.getState().runningGame.customQuestions).toEqual([...fifty.filter((_, i) => i !== 3), 'question 50']);
  });

  it('each line can be removed, and the box says which lines are questions and which are dares', async () => {
    const { store } = await renderSetup();
    await addTexts({ questions: ['q one', 'q two', 'q one'], dares: ['d one', 'd two'] });
    expect(screen.getByTestId('question-texts-heading').props.children).toBe('Questions 3/50');
    expect(screen.getByTestId('dare-texts-heading').props.children).toBe('Dares 2/50');
    expect(
      within(screen.getByTestId('question-texts'))
        .queryAllByText(/^- /)
        .map((line) => line.props.children),
    ).toEqual(['- q one', '- q two', '- q one']);
    expect(
      within(screen.getByTestId('dare-texts'))
        .queryAllByText(/^- /)
        .map((line) => line.props.children),
    ).toEqual(['- d one', '- d two']);
    jest.mocked(impactHeavy).mockClear();

    // The duplicate at the end goes; the first copy stays.
    await fireEvent.press(screen.getByTestId('remove-question-2'));
    await fireEvent.press(screen.getByTestId('remove-dare-0'));
    expect(impactHeavy).toHaveBeenCalledTimes(2);
    expect(store.getState().runningGame.customQuestions).toEqual(['q one', 'q two']);
    expect(store.getState().runningGame.customDares).toEqual(['d two']);
    expect(listLines()).toEqual(['- q one', '- q two', '- d two']);

    await fireEvent.press(screen.getByTestId('remove-dare-0'));
    expect(screen.queryByTestId('dare-texts')).toBeNull();
    for (const _ of [0, 1]) await fireEvent.press(screen.getByTestId('remove-question-0'));
    expect(screen.queryByTestId('custom-texts')).toBeNull();
  });

  it('lists every question, then every dare, each in the order added, on "- " lines', async () => {
    const { store } = await renderSetup();
    await fireEvent.changeText(screen.getByTestId('dare-input'), 'dare one');
    await fireEvent.press(screen.getByTestId('add-dare'));
    await addTexts({ questions: ['question one', 'question two'], dares: ['dare two'] });

    expect(listLines()).toEqual(['- question one', '- question two', '- dare one', '- dare two']);
    expect(store.getState().runningGame.customDares).toEqual(['dare one', 'dare two']);
  });

  it('closes the keyboard on a tap on the background', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderSetup();
    await fireEvent.press(screen.getByTestId('custom-setup-background'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('scrolls the focused field back into view when the keyboard shrinks the list', async () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    await renderSetup();
    const scroll = screen.getByTestId('custom-setup-scroll');
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 600 } } });
    await fireEvent(screen.getByTestId('dare-group'), 'layout', { nativeEvent: { layout: { y: 260, height: 105 } } });
    await fireEvent(screen.getByTestId('dare-input'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();

    // The keyboard is up: 300 units are left, and the field ends at 365.
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 300 } } });
    expect(scrollTo).toHaveBeenCalledWith({ y: 73, animated: true });
  });
});

describe('CustomGameSetupScreen start', () => {
  it('one question and one dare: the start looks disabled and a press does nothing', async () => {
    await renderSetup();
    await addTexts({ questions: ['q1'], dares: ['d1'] });
    // Animated styles reach the view on the next frame.
    await waitFor(() =>
      expect(startLook()).toEqual({ background: rgba(LightTheme.colors.highlight), label: LightTheme.colors.disabled, disabled: true }),
    );
    jest.mocked(impactHeavy).mockClear();

    await fireEvent.press(screen.getByTestId('start-game'));
    expect(impactHeavy).not.toHaveBeenCalled();
    expect(api.getGPTQuestions).not.toHaveBeenCalled();
    expect(api.getGPTDares).not.toHaveBeenCalled();
    expect(screen.getByText(INSTRUCTION)).toBeTruthy();
  });

  it('two questions and no dare: enabled, and the game is built from questions only', async () => {
    const answer = deferred<GeneratedQuestionsAnswer | null>();
    api.getGPTQuestions.mockReturnValue(answer.promise);
    const { store } = await renderSetup();
    await addTexts({ questions: ['q1', 'q2'] });
    await waitFor(() =>
      expect(startLook()).toEqual({ background: 'rgba(255, 255, 255, 1)', label: LightTheme.colors.text, disabled: false }),
    );
    jest.mocked(impactHeavy).mockClear();

    await fireEvent.press(screen.getByTestId('start-game'));
    expect(impactHeavy).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('start-game-spinner')).toBeTruthy();
    expect(screen.queryByText('Start Game')).toBeNull();
    // While it runs, adding is ignored and the text stays in its field.
    await fireEvent.changeText(screen.getByTestId('question-input'), 'q3');
    await fireEvent.press(screen.getByTestId('add-question'));
    await fireEvent.press(screen.getByTestId('start-game'));
    expect(store.getState().runningGame.customQuestions).toEqual(['q1', 'q2']);
    expect(api.getGPTQuestions).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(questionsAnswer()));
    expect(await screen.findByText('probe:GameScreen')).toBeTruthy();
    expect(api.getGPTQuestions).toHaveBeenCalledWith({ questions: ['q1', 'q2'] });
    expect(api.getGPTDares).not.toHaveBeenCalled();
    expect(api.addUsersCustomQuestions).not.toHaveBeenCalled();
    const game = store.getState().runningGame;
    expect(game.rules).toEqual({ ...defaultRules, content: 'questions' });
    expect(sortedIds(game.questionsNormal)).toEqual(sortedIds(items('gq')));
    expect(game.daresNormalForOne).toEqual([]);
    expect(game.isGameRunning).toBe(true);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('one question and two dares: enabled, and both lists go to the service', async () => {
    api.getGPTQuestions.mockResolvedValue(questionsAnswer());
    api.getGPTDares.mockResolvedValue(daresAnswer());
    const { store } = await renderSetup();
    await addTexts({ questions: ['q1'], dares: ['d1', 'd2'] });
    expect(startLook().disabled).toBe(false);

    await fireEvent.press(screen.getByTestId('start-game'));
    expect(await screen.findByText('probe:GameScreen')).toBeTruthy();
    expect(api.addUsersCustomQuestions).toHaveBeenCalledWith({ questions: ['q1'] });
    expect(api.addUsersCustomDares).toHaveBeenCalledWith({ dares: ['d1', 'd2'] });
    expect(api.getGPTQuestions).toHaveBeenCalledWith({ questions: ['q1'] });
    expect(api.getGPTDares).toHaveBeenCalledWith({ dares: ['d1', 'd2'] });
    const game = store.getState().runningGame;
    expect(game.rules.content).toBe('both');
    expect(sortedIds(game.daresForTwo)).toEqual(sortedIds(items('g2')));
  });

  it('on a failure shows the error toast, keeps the texts, and a second press retries', async () => {
    api.getGPTDares.mockResolvedValueOnce(null).mockResolvedValueOnce(daresAnswer());
    const { store } = await renderSetup();
    await addTexts({ dares: ['d1', 'd2'] });

    await fireEvent.press(screen.getByTestId('start-game'));
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Could not create your party at the moment',
      text2: 'Please try again later',
    });
    expect(store.getState().runningGame.customDares).toEqual(['d1', 'd2']);
    expect(listLines()).toEqual(['- d1', '- d2']);
    expect(screen.getByText('Start Game')).toBeTruthy();
    expect(store.getState().runningGame.isGameRunning).toBe(false);

    await fireEvent.press(screen.getByTestId('start-game'));
    expect(await screen.findByText('probe:GameScreen')).toBeTruthy();
    expect(api.getGPTDares).toHaveBeenCalledTimes(2);
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a game', questionsAnswer()],
    ['a failure', null],
  ])('players who quit while the start runs see nothing of %s', async (_label, result) => {
    const answer = deferred<GeneratedQuestionsAnswer | null>();
    api.getGPTQuestions.mockReturnValue(answer.promise);
    const { store } = await renderSetup();
    await addTexts({ questions: ['q1', 'q2'] });
    await fireEvent.press(screen.getByTestId('start-game'));
    await fireEvent.press(screen.getByTestId('custom-setup-close'));
    await fireEvent.press(screen.getByTestId('quit-yes'));
    await screen.findByText('GAME MODE');

    await act(async () => answer.resolve(result));
    expect(screen.queryByText('probe:GameScreen')).toBeNull();
    expect(screen.getByText('GAME MODE')).toBeTruthy();
    expect(Toast.show).not.toHaveBeenCalled();
    const game = store.getState().runningGame;
    expect([game.questionsNormal, game.isGameRunning, game.customQuestions]).toEqual([[], false, []]);
  });
});

describe('CustomGameSetupScreen quit dialog', () => {
  it('the close glyph asks first; Yes resets the game, returns to the mode screen, and the screen opens empty again', async () => {
    const { store } = await renderSetup();
    await addTexts({ questions: ['q1'], dares: ['d1'] });
    jest.mocked(impactHeavy).mockClear();

    await fireEvent.press(screen.getByTestId('custom-setup-close'));
    expect(impactHeavy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Are you sure you want to quite the game?')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();

    await fireEvent.press(screen.getByText('Yes'));
    // The Yes button's own haptic, then the quit's.
    expect(impactHeavy).toHaveBeenCalledTimes(3);
    const game = store.getState().runningGame;
    expect([game.customQuestions, game.customDares, game.gameMode]).toEqual([[], [], 'get_started']);
    await waitFor(() => expect(screen.queryByText(INSTRUCTION)).toBeNull());

    await openCustomSetup();
    expect(screen.queryByTestId('custom-texts')).toBeNull();
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
  });

  it('every other way back (the browser, a phone\u2019s back button) asks the same; Yes then drops the texts', async () => {
    const navigationRef = createNavigationContainerRef<RootStackParamList>();
    const { store } = await renderSetup(navigationRef);
    await addTexts({ questions: ['q1', 'q2'], dares: ['d1'] });
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('Are you sure you want to quite the game?')).toBeTruthy();
    expect(screen.getByText(INSTRUCTION)).toBeTruthy();
    expect(store.getState().runningGame.customQuestions).toEqual(['q1', 'q2']);

    await fireEvent.press(screen.getByTestId('quit-no'));
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByTestId('quit-yes'));
    await waitFor(() => expect(screen.queryByText(INSTRUCTION)).toBeNull());
    const game = store.getState().runningGame;
    expect([game.customQuestions, game.customDares, game.gameMode]).toEqual([[], [], 'get_started']);
  });

  it('the end of a game started here leaves the set-up behind without asking', async () => {
    api.getGPTQuestions.mockResolvedValue(questionsAnswer());
    const navigationRef = createNavigationContainerRef<RootStackParamList>();
    await renderSetup(navigationRef);
    await addTexts({ questions: ['q1', 'q2'] });
    await fireEvent.press(screen.getByTestId('start-game'));
    await screen.findByText('probe:GameScreen');
    // What the game screen does after its last turn or its "Yes".
    await act(async () => navigationRef.dispatch(StackActions.popTo('GameModeScreen')));
    expect(await screen.findByText('GAME MODE')).toBeTruthy();
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
  });

  it.each([
    ['No', 'quit-no'],
    ['the backdrop', 'custom-modal-backdrop'],
  ])('%s closes the dialog and keeps the texts', async (_label, testID) => {
    const { store } = await renderSetup();
    await addTexts({ questions: ['q1'] });
    await fireEvent.press(screen.getByTestId('custom-setup-close'));
    await fireEvent.press(screen.getByTestId(testID));

    expect(screen.queryByTestId('quit-dialog')).toBeNull();
    expect(screen.getByText(INSTRUCTION)).toBeTruthy();
    expect(store.getState().runningGame.customQuestions).toEqual(['q1']);
  });
});
