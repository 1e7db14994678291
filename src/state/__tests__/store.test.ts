import AsyncStorage from '@react-native-async-storage/async-storage';

import { language_options } from '../../config/languageOptions';
import {
  addDare,
  addQuestion,
  initialState,
  makeStore,
  removeDare,
  removeQuestion,
  resetAppState,
  resetGame,
  runningGameInitialState,
  setGameCategoryKey,
  setCurrentIndex,
  setLanguage,
  setQuestionsNormal,
  setRules,
  setRunningGameTo,
  setSuccessfulActionTimestamp,
  showLoader,
  store,
} from '..';

const item = (id: string) => ({ id, en: `text ${id}`, answerType: 'general', level: 'normal' });

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('store', () => {
  it('starts every slice at its initial values, in order', () => {
    const state = makeStore().getState();
    expect(Object.keys(state)).toEqual(['app', 'permissions', 'runningGame']);
    expect(state.app).toEqual({
      theme: 'system',
      appState: 'active',
      isLoading: false,
      language: { key: 'en', value: 'en', emoji: '🇺🇸', label: 'English', isRTL: false },
      FCMToken: null,
      SuccessfulActionTimestamp: null,
    });
    expect(state.permissions.camera).toEqual({ granted: false, message: 'denied' });
    expect(state.runningGame.rules).toEqual({
      level: 'random',
      content: 'both',
      isDoubleTrouble: false,
      hasDaresForTwo: true,
      showBeforeReveal: true,
    });
  });

  it('gives each test its own store, apart from the app-wide one', () => {
    const mine = makeStore();
    mine.dispatch(setCurrentIndex(7));
    expect(store.getState().runningGame.currentIndex).toBe(0);
  });

  it('preloads only the fields given and keeps the other defaults', () => {
    const s = makeStore({ runningGame: { gameMode: 'spicy' } });
    expect(s.getState().runningGame.gameMode).toBe('spicy');
    expect(s.getState().runningGame.rules).toEqual(runningGameInitialState.rules);
    expect(s.getState().app).toEqual(initialState);
  });

  it('resetGame forgets the players texts, the lists and the rules', () => {
    const s = makeStore();
    s.dispatch(addQuestion('Who laughs loudest?'));
    s.dispatch(addDare('Sing a chorus'));
    s.dispatch(setQuestionsNormal([item('a')]));
    s.dispatch(setRules({ ...s.getState().runningGame.rules, level: 'hard', isDoubleTrouble: true }));
    s.dispatch(setRunningGameTo({ gameMode: 'cheeky', currentIndex: 5, isGameRunning: true }));
    const before = s.getState().runningGame.setupId;
    s.dispatch(resetGame());
    // Every field back to its initial value; only the set-up moves on.
    expect(s.getState().runningGame).toEqual({ ...runningGameInitialState, setupId: before + 1 });
  });

  it('every mode choice and every reset starts a new set-up', () => {
    const s = makeStore();
    const ids = [s.getState().runningGame.setupId];
    s.dispatch(setGameCategoryKey('spicy'));
    ids.push(s.getState().runningGame.setupId);
    s.dispatch(setGameCategoryKey('spicy'));
    ids.push(s.getState().runningGame.setupId);
    s.dispatch(resetGame());
    ids.push(s.getState().runningGame.setupId);
    s.dispatch(addQuestion('Who snores?'));
    s.dispatch(setRules({ ...s.getState().runningGame.rules, level: 'hard' }));
    ids.push(s.getState().runningGame.setupId);
    expect(ids).toEqual([0, 1, 2, 3, 3]);
  });

  it('setRunningGameTo replaces only the members given, each one whole', () => {
    const s = makeStore();
    s.dispatch(setQuestionsNormal([item('a')]));
    s.dispatch(setRunningGameTo({ currentIndex: 3 }));
    expect(s.getState().runningGame.currentIndex).toBe(3);
    expect(s.getState().runningGame.questionsNormal).toEqual([item('a')]);

    s.dispatch(setRunningGameTo({ rules: { level: 'hard' } as never }));
    expect(s.getState().runningGame.rules).toEqual({ level: 'hard' });
  });

  it('addQuestion keeps duplicates and the order of entry', () => {
    const s = makeStore();
    for (const text of ['b', 'a', 'b']) s.dispatch(addQuestion(text));
    expect(s.getState().runningGame.customQuestions).toEqual(['b', 'a', 'b']);
  });

  it.each`
    index | questions
    ${1}  | ${['b', 'b']}
    ${0}  | ${['a', 'b']}
    ${2}  | ${['b', 'a']}
    ${3}  | ${['b', 'a', 'b']}
    ${-1} | ${['b', 'a', 'b']}
  `('removeQuestion($index) takes out that place only (a duplicate elsewhere stays)', ({ index, questions }) => {
    const s = makeStore();
    for (const text of ['b', 'a', 'b']) s.dispatch(addQuestion(text));
    s.dispatch(addDare('d'));
    s.dispatch(removeQuestion(index as number));
    expect(s.getState().runningGame.customQuestions).toEqual(questions);
    expect(s.getState().runningGame.customDares).toEqual(['d']);
  });

  it('removeDare takes out a dare and leaves the questions', () => {
    const s = makeStore();
    s.dispatch(addQuestion('q'));
    for (const text of ['d1', 'd2']) s.dispatch(addDare(text));
    s.dispatch(removeDare(0));
    expect(s.getState().runningGame.customDares).toEqual(['d2']);
    expect(s.getState().runningGame.customQuestions).toEqual(['q']);
  });

  it('setLanguage changes the slice and stores the record as JSON under "language"', async () => {
    const s = makeStore();
    const french = language_options[1];
    s.dispatch(setLanguage(french));
    expect(s.getState().app.language).toEqual(french);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem('language')) as string)).toEqual(french);
  });

  it('resetAppState brings the app slice back', () => {
    const s = makeStore();
    s.dispatch(showLoader());
    s.dispatch(setSuccessfulActionTimestamp('done'));
    s.dispatch(resetAppState());
    expect(s.getState().app).toEqual(initialState);
  });
});
