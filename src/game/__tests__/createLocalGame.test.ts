import { CREATE_GAME_LISTS, type ContentItem } from '../../config/types';
import * as requests from '../../services/api/requests';
import { addQuestion, defaultRules, resetGame, runningGameInitialState, setGameCategoryKey } from '../../state/runningGameSlice';
import { makeStore, type PreloadedState } from '../../state/store';
import { beginGame } from '../beginGame';
import { createLocalGame } from '../createLocalGame';
import { getCurrentQorD, resetStreaks } from '../getCurrentQorD';
import { getStreaks, setRandomSource } from '../testing';
import { items, scripted } from '../__fixtures__/content';

jest.mock('../../services/api/requests');
const api = jest.mocked(requests);

function createGameBody(tag = '') {
  return {
    success: true,
    data: {
      normalQuestions: items(`qn${tag}`),
      hardQuestions: items(`qh${tag}`),
      daresOneNormal: items(`dn${tag}`),
      daresOneHard: items(`dh${tag}`),
      daresTwo: items(`d2${tag}`),
      truthNormal: items(`tn${tag}`),
      truthHard: items(`th${tag}`),
    },
  };
}

const ids = (list: ContentItem[]) => list.map((item) => item.id);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A store whose lists are already filled from an earlier game, to see that a failure leaves them be. */
function storeWithOldGame(extra: PreloadedState['runningGame'] = {}) {
  const old = createGameBody('old').data;
  return makeStore({
    runningGame: {
      questionsNormal: old.normalQuestions,
      questionsHard: old.hardQuestions,
      daresNormalForOne: old.daresOneNormal,
      daresHardForOne: old.daresOneHard,
      daresForTwo: old.daresTwo,
      truthNormal: old.truthNormal,
      truthHard: old.truthHard,
      rules: { ...defaultRules, level: 'hard', isDoubleTrouble: true },
      ...extra,
    },
  });
}

function dispatchedTypes(store: ReturnType<typeof makeStore>) {
  const spy = jest.spyOn(store, 'dispatch');
  return () => spy.mock.calls.map(([action]) => (action as { type: string }).type);
}

beforeEach(() => {
  jest.resetAllMocks();
  resetStreaks();
  // Service lists are never shuffled: any draw there is a fault.
  setRandomSource(scripted([]));
});
afterEach(() => setRandomSource());

describe('createLocalGame for a service mode', () => {
  it('asks for the mode and places the seven lists as received, in order, leaving the rules', async () => {
    const body = createGameBody();
    api.createGame.mockResolvedValue(body);
    const store = storeWithOldGame();
    const types = dispatchedTypes(store);

    await expect(createLocalGame('spicy', store)).resolves.toBe(true);

    expect(api.createGame).toHaveBeenCalledTimes(1);
    expect(api.createGame).toHaveBeenCalledWith({ gameMode: 'spicy' });
    expect(types()).toEqual([
      'runningGame/setQuestionsNormal',
      'runningGame/setQuestionsHard',
      'runningGame/setDaresNormalForOne',
      'runningGame/setDaresHardForOne',
      'runningGame/setDaresForTwo',
      'runningGame/setTruthNormal',
      'runningGame/setTruthHard',
    ]);
    const game = store.getState().runningGame;
    expect(game.questionsNormal).toEqual(body.data.normalQuestions);
    expect(game.questionsHard).toEqual(body.data.hardQuestions);
    expect(game.daresNormalForOne).toEqual(body.data.daresOneNormal);
    expect(game.daresHardForOne).toEqual(body.data.daresOneHard);
    expect(game.daresForTwo).toEqual(body.data.daresTwo);
    expect(game.truthNormal).toEqual(body.data.truthNormal);
    expect(game.truthHard).toEqual(body.data.truthHard);
    expect(game.rules).toEqual({ ...defaultRules, level: 'hard', isDoubleTrouble: true });
  });

  const withoutList = (name: (typeof CREATE_GAME_LISTS)[number]) => {
    const body = createGameBody();
    delete (body.data as Partial<typeof body.data>)[name];
    return body;
  };

  it.each<[string, unknown]>([
    ['no response (null)', null],
    ['success false', { ...createGameBody(), success: false }],
    ['success "true" as text', { ...createGameBody(), success: 'true' }],
    ['no data', { success: true }],
    ['data that is a list', { success: true, data: [] }],
    ['a list that is not a list', { success: true, data: { ...createGameBody().data, truthHard: 'oops' } }],
    [
      'an item without its text',
      { success: true, data: { ...createGameBody().data, daresTwo: [{ id: 'x', answerType: 'general', level: 'normal' }] } },
    ],
    ['an item that is not a record', { success: true, data: { ...createGameBody().data, hardQuestions: [...items('qh', 19), 'qh19'] } }],
    ...CREATE_GAME_LISTS.map((name): [string, unknown] => [`no ${name}`, withoutList(name)]),
  ])('completes with false and changes nothing on %s', async (_case, body) => {
    api.createGame.mockResolvedValue(body as never);
    const store = storeWithOldGame();
    const before = store.getState();
    const types = dispatchedTypes(store);

    await expect(createLocalGame('for_party', store)).resolves.toBe(false);

    expect(types()).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  it.each(['', 'party', 'CUSTOM_GAME', 'toString'])('completes with no value and sends nothing for the unknown key %j', async (key) => {
    const store = makeStore();
    await expect(createLocalGame(key, store)).resolves.toBeUndefined();
    expect(api.createGame).not.toHaveBeenCalled();
    expect(store.getState().runningGame).toEqual(runningGameInitialState);
  });

  it.each<[string, 'first' | 'second']>([
    ['the first to start finishes last', 'first'],
    ['the second to start finishes last', 'second'],
  ])('keeps the lists of whichever overlapping creation finishes last (%s)', async (_name, last) => {
    const first = deferred<ReturnType<typeof createGameBody>>();
    const second = deferred<ReturnType<typeof createGameBody>>();
    api.createGame.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const store = makeStore();

    const a = createLocalGame('cheeky', store);
    const b = createLocalGame('cheeky', store);
    const [early, late] = last === 'first' ? [second, first] : [first, second];
    early.resolve(createGameBody(last === 'first' ? 'B' : 'A'));
    await flush();
    late.resolve(createGameBody(last === 'first' ? 'A' : 'B'));
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);

    const winner = last === 'first' ? 'A' : 'B';
    expect(ids(store.getState().runningGame.questionsNormal)[0]).toBe(`qn${winner}0`);
    expect(ids(store.getState().runningGame.truthHard)[0]).toBe(`th${winner}0`);
  });

  it('starts a new game with no streak carried from the one before, and a failed one leaves it', async () => {
    const played = makeStore({
      runningGame: { ...storeWithOldGame().getState().runningGame, rules: { ...defaultRules, level: 'normal' } },
    });
    setRandomSource(scripted([0.9, 0.9, 0.9, 0.9, 0.9, 0.9]));
    for (let i = 0; i < 3; i += 1) getCurrentQorD(i, played);
    expect(getStreaks().questionStreak).toBe(3);

    api.createGame.mockResolvedValueOnce(null);
    await createLocalGame('spicy', played);
    expect(getStreaks().questionStreak).toBe(3);

    api.createGame.mockResolvedValueOnce(createGameBody());
    await createLocalGame('spicy', played);
    expect(getStreaks()).toEqual({ dareStreak: 0, questionStreak: 0 });
  });

  it('gives turns without text, not a crash, when the lists are shorter than the game', async () => {
    api.createGame.mockResolvedValue({
      success: true,
      data: { ...createGameBody().data, normalQuestions: items('qn', 2), truthNormal: [], daresOneNormal: [] },
    });
    const store = makeStore({ runningGame: { rules: { ...defaultRules, level: 'normal', content: 'dares' } } });
    await expect(createLocalGame('get_started', store)).resolves.toBe(true);
    setRandomSource(Math.random);
    const turns = Array.from({ length: 20 }, (_, i) => getCurrentQorD(i, store));
    expect(turns.every((t) => t.isQuestion === false && t.en === undefined)).toBe(true);
  });
});

describe('createLocalGame for the custom mode', () => {
  const generatedQuestions = () => ({ success: true, data: items('gq', 4) });
  const generatedDares = () => ({ success: true, data: { daresForOne: items('g1', 3), daresForTwo: items('g2', 2) } });

  function customStore(customQuestions: string[], customDares: string[]) {
    return storeWithOldGame({ gameMode: 'custom_game', customQuestions, customDares });
  }

  it('with own questions only: generates questions alone, shuffles them, sets content "questions"', async () => {
    api.getGPTQuestions.mockResolvedValue(generatedQuestions());
    const store = customStore(['Who snores?', 'Who lies?'], []);
    const before = store.getState().runningGame;
    const types = dispatchedTypes(store);
    // Four items, three draws, all 0: gq1 gq2 gq3 gq0.
    setRandomSource(scripted([0, 0, 0]));

    await expect(createLocalGame('custom_game', store)).resolves.toBe(true);

    expect(api.getGPTQuestions).toHaveBeenCalledWith({ questions: ['Who snores?', 'Who lies?'] });
    expect(api.getGPTDares).not.toHaveBeenCalled();
    expect(api.addUsersCustomQuestions).not.toHaveBeenCalled();
    expect(api.addUsersCustomDares).not.toHaveBeenCalled();
    expect(types()).toEqual(['runningGame/setRules', 'runningGame/setQuestionsNormal']);
    const game = store.getState().runningGame;
    expect(game.rules).toEqual({ ...before.rules, content: 'questions' });
    expect(ids(game.questionsNormal)).toEqual(['gq1', 'gq2', 'gq3', 'gq0']);
    for (const untouched of ['questionsHard', 'truthNormal', 'truthHard', 'daresHardForOne', 'daresNormalForOne', 'daresForTwo'] as const) {
      expect(game[untouched]).toBe(before[untouched]);
    }
  });

  it('with own dares only: generates dares alone, shuffles one-player then two-player dares, sets content "dares"', async () => {
    api.getGPTDares.mockResolvedValue(generatedDares());
    const store = customStore([], ['Sing', 'Dance']);
    const before = store.getState().runningGame;
    // daresForOne (3 items) takes the first two draws, daresForTwo (2 items) the last.
    setRandomSource(scripted([0, 0, 0]));

    await expect(createLocalGame('custom_game', store)).resolves.toBe(true);

    expect(api.getGPTDares).toHaveBeenCalledWith({ dares: ['Sing', 'Dance'] });
    expect(api.getGPTQuestions).not.toHaveBeenCalled();
    expect(api.addUsersCustomDares).not.toHaveBeenCalled();
    const game = store.getState().runningGame;
    expect(game.rules).toEqual({ ...before.rules, content: 'dares' });
    expect(ids(game.daresNormalForOne)).toEqual(['g11', 'g12', 'g10']);
    expect(ids(game.daresForTwo)).toEqual(['g21', 'g20']);
    expect(game.questionsNormal).toBe(before.questionsNormal);
  });

  it('with both: submits the own texts unawaited, then generates questions, and dares only after that', async () => {
    const order: string[] = [];
    const questionsAnswer = deferred<ReturnType<typeof generatedQuestions>>();
    // The submissions never complete: the creation must not wait for them.
    api.addUsersCustomQuestions.mockImplementation(() => {
      order.push('addUsersCustomQuestions');
      return new Promise(() => {});
    });
    api.addUsersCustomDares.mockImplementation(() => {
      order.push('addUsersCustomDares');
      return new Promise(() => {});
    });
    api.getGPTQuestions.mockImplementation(() => {
      order.push('getGPTQuestions');
      return questionsAnswer.promise;
    });
    api.getGPTDares.mockImplementation(async () => {
      order.push('getGPTDares');
      return generatedDares();
    });
    const store = customStore(['Q1', 'Q2'], ['D1', 'D2', 'D3']);
    const before = store.getState().runningGame;
    const types = dispatchedTypes(store);
    setRandomSource(scripted([0.9, 0.9, 0.9, 0.9, 0.9, 0.9]));

    const created = createLocalGame('custom_game', store);
    await flush();
    expect(order).toEqual(['addUsersCustomQuestions', 'addUsersCustomDares', 'getGPTQuestions']);
    expect(store.getState().runningGame).toBe(before);
    questionsAnswer.resolve(generatedQuestions());
    await expect(created).resolves.toBe(true);

    expect(order).toEqual(['addUsersCustomQuestions', 'addUsersCustomDares', 'getGPTQuestions', 'getGPTDares']);
    expect(api.addUsersCustomQuestions).toHaveBeenCalledWith({ questions: ['Q1', 'Q2'] });
    expect(api.addUsersCustomDares).toHaveBeenCalledWith({ dares: ['D1', 'D2', 'D3'] });
    expect(api.getGPTQuestions).toHaveBeenCalledWith({ questions: ['Q1', 'Q2'] });
    expect(api.getGPTDares).toHaveBeenCalledWith({ dares: ['D1', 'D2', 'D3'] });
    expect(types()).toEqual([
      'runningGame/setRules',
      'runningGame/setQuestionsNormal',
      'runningGame/setDaresNormalForOne',
      'runningGame/setDaresForTwo',
    ]);
    const game = store.getState().runningGame;
    expect(game.rules).toEqual({ ...before.rules, content: 'both' });
    expect(ids(game.questionsNormal).sort()).toEqual(['gq0', 'gq1', 'gq2', 'gq3']);
    expect(ids(game.daresNormalForOne).sort()).toEqual(['g10', 'g11', 'g12']);
    expect(ids(game.daresForTwo).sort()).toEqual(['g20', 'g21']);
  });

  it.each<[string, unknown, unknown]>([
    ['the dares lack daresForTwo', generatedQuestions(), { success: true, data: { daresForOne: items('g1', 3) } }],
    ['the dares lack daresForOne', generatedQuestions(), { success: true, data: { daresForTwo: items('g2', 3) } }],
    ['the dares come back null', generatedQuestions(), null],
    ['the dares report success false', generatedQuestions(), { ...generatedDares(), success: false }],
    ['the questions come back null', null, generatedDares()],
    ['the questions report success false', { ...generatedQuestions(), success: false }, generatedDares()],
    ['the questions are not a list', { success: true, data: { questions: [] } }, generatedDares()],
  ])('with both, fails as a whole and changes nothing when %s', async (_case, questionsBody, daresBody) => {
    api.getGPTQuestions.mockResolvedValue(questionsBody as never);
    api.getGPTDares.mockResolvedValue(daresBody as never);
    const store = customStore(['Q1'], ['D1']);
    const before = store.getState();

    await expect(createLocalGame('custom_game', store)).resolves.toBe(false);
    expect(store.getState()).toBe(before);
  });

  it.each<[string, string[], string[], unknown]>([
    ['questions only, null', ['Q'], [], null],
    ['questions only, success false', ['Q'], [], { success: false, data: items('gq', 3) }],
    ['dares only, null', [], ['D'], null],
    ['dares only, no daresForTwo', [], ['D'], { success: true, data: { daresForOne: items('g1', 3) } }],
    [
      'questions only, an item whose id is a number',
      ['Q'],
      [],
      { success: true, data: [...items('gq', 2), { ...items('gq', 3)[2], id: 3 }] },
    ],
    [
      'dares only, an item without its level',
      [],
      ['D'],
      { success: true, data: { daresForOne: [{ id: 'd', en: 'D', answerType: 'general' }], daresForTwo: [] } },
    ],
  ])('fails and changes nothing for %s', async (_case, questions, dares, body) => {
    api.getGPTQuestions.mockResolvedValue(body as never);
    api.getGPTDares.mockResolvedValue(body as never);
    const store = customStore(questions, dares);
    const before = store.getState();
    await expect(createLocalGame('custom_game', store)).resolves.toBe(false);
    expect(store.getState()).toBe(before);
  });

  it('completes with no value and sends nothing without own questions or dares', async () => {
    const store = customStore([], []);
    const before = store.getState();
    await expect(createLocalGame('custom_game', store)).resolves.toBeUndefined();
    for (const operation of [api.getGPTQuestions, api.getGPTDares, api.addUsersCustomQuestions, api.addUsersCustomDares, api.createGame]) {
      expect(operation).not.toHaveBeenCalled();
    }
    expect(store.getState()).toBe(before);
  });

  it('keeps an option changed while the service was generating; only content is set', async () => {
    const answer = deferred<ReturnType<typeof generatedQuestions>>();
    api.getGPTQuestions.mockReturnValue(answer.promise);
    const store = customStore(['Q'], []);
    setRandomSource(Math.random);
    const created = createLocalGame('custom_game', store);
    store.dispatch({ type: 'runningGame/setRules', payload: { ...defaultRules, level: 'normal', isDoubleTrouble: true } });
    answer.resolve(generatedQuestions());
    await expect(created).resolves.toBe(true);
    expect(store.getState().runningGame.rules).toEqual({ ...defaultRules, level: 'normal', isDoubleTrouble: true, content: 'questions' });
  });
});

describe('late answers', () => {
  it('an answer for a set-up the players left is dropped: gone back, or another mode chosen', async () => {
    const store = makeStore();
    const cases = [
      ['went back', () => store.dispatch(resetGame())],
      ['chose another mode', () => store.dispatch(setGameCategoryKey('cheeky'))],
    ] as const;
    for (const [, leave] of cases) {
      store.dispatch(resetGame());
      store.dispatch(setGameCategoryKey('spicy'));
      const answer = deferred<ReturnType<typeof createGameBody>>();
      api.createGame.mockReturnValueOnce(answer.promise);
      const creation = createLocalGame('spicy', store);
      leave();
      answer.resolve(createGameBody('spicy'));
      await expect(creation).resolves.toBe(false);
      expect(store.getState().runningGame.questionsNormal).toEqual([]);
    }
  });

  it('once a game has begun, no late creation replaces its lists or resets its streaks', async () => {
    const store = makeStore({ runningGame: { rules: { ...defaultRules, level: 'normal' } } });
    store.dispatch(setGameCategoryKey('cheeky'));
    const fromModeScreen = deferred<ReturnType<typeof createGameBody>>();
    api.createGame.mockReturnValueOnce(fromModeScreen.promise).mockResolvedValueOnce(createGameBody('B'));
    const late = createLocalGame('cheeky', store);
    await expect(createLocalGame('cheeky', store)).resolves.toBe(true);
    beginGame(store);

    setRandomSource(scripted([0.9, 0.9, 0.9, 0.9, 0.9, 0.9]));
    for (let i = 0; i < 3; i += 1) getCurrentQorD(i, store);
    expect(getStreaks().questionStreak).toBe(3);

    fromModeScreen.resolve(createGameBody('A'));
    await expect(late).resolves.toBe(false);
    expect(ids(store.getState().runningGame.questionsNormal)[0]).toBe('qnB0');
    expect(getStreaks().questionStreak).toBe(3);

    // The next game (after the reset that ends this one) takes content again.
    store.dispatch(resetGame());
    store.dispatch(setGameCategoryKey('cheeky'));
    api.createGame.mockResolvedValueOnce(createGameBody('C'));
    await expect(createLocalGame('cheeky', store)).resolves.toBe(true);
    expect(ids(store.getState().runningGame.questionsNormal)[0]).toBe('qnC0');
  });

  it('a custom game is placed only for the texts it was asked for', async () => {
    const store = makeStore({ runningGame: { gameMode: 'custom_game', customQuestions: ['Who snores?', 'Who lies?'] } });
    const answer = deferred<{ success: boolean; data: ContentItem[] }>();
    api.getGPTQuestions.mockReturnValueOnce(answer.promise);
    setRandomSource(Math.random);
    const creation = createLocalGame('custom_game', store);
    // The players quit, came back and typed other questions before the first answer arrived.
    store.dispatch(resetGame());
    store.dispatch(setGameCategoryKey('custom_game'));
    store.dispatch(addQuestion('Who sings?'));
    store.dispatch(addQuestion('Who dances?'));
    answer.resolve({ success: true, data: items('gq', 4) });
    await expect(creation).resolves.toBe(false);
    expect(store.getState().runningGame.questionsNormal).toEqual([]);
    expect(store.getState().runningGame.customQuestions).toEqual(['Who sings?', 'Who dances?']);
  });
});
