import type { GameRules } from '../../config/types';
import { defaultRules } from '../../state/runningGameSlice';
import { makeStore, type PreloadedState } from '../../state/store';
import { getCurrentQorD, resetStreaks } from '../getCurrentQorD';
import { getStreaks, setRandomSource } from '../testing';
import { items, scripted, serviceLists } from '../__fixtures__/content';

function gameStore(rules: Partial<GameRules>, extra: PreloadedState['runningGame'] = {}) {
  return makeStore({
    runningGame: { gameMode: 'spicy', ...serviceLists(), rules: { ...defaultRules, ...rules }, ...extra },
  });
}

/** Draws one turn with exactly the scripted numbers, failing on a missing or left-over draw. */
function turn(store: ReturnType<typeof makeStore>, index: number, draws: number[]) {
  const source = scripted(draws);
  setRandomSource(source);
  const record = getCurrentQorD(index, store);
  expect(source.remaining()).toBe(0);
  return record;
}

beforeEach(() => resetStreaks());
afterEach(() => setRandomSource());

describe('getCurrentQorD in a service mode', () => {
  it.each<[string, Partial<GameRules>, number[], string, string | undefined]>([
    // rules, draws in order, base id, truth id
    ['both/normal: coin 0.5 is a question, 0.31 takes the questions list', { content: 'both', level: 'normal' }, [0.5, 0.31], 'qn4', 'tn4'],
    ['both/normal: source 0.3 takes the truth list', { content: 'both', level: 'normal' }, [0.9, 0.3], 'tn4', 'tn4'],
    ['both/normal: coin 0.49 is a dare, no more draws', { content: 'both', level: 'normal' }, [0.49], 'dn4', undefined],
    ['both/random: kind, then level (0.2 hard), then source', { content: 'both', level: 'random' }, [0.7, 0.2, 0.8], 'qh4', 'th4'],
    ['both/random: hard truth question', { content: 'both', level: 'random' }, [0.7, 0.49, 0.1], 'th4', 'th4'],
    ['both/random: dare, level coin 0.5 is normal', { content: 'both', level: 'random' }, [0.1, 0.5], 'dn4', undefined],
    ['questions/hard: only the source is drawn', { content: 'questions', level: 'hard' }, [0.95], 'qh4', 'th4'],
    ['questions/random: level then source', { content: 'questions', level: 'random' }, [0.6, 0.0], 'tn4', 'tn4'],
    ['dares/random: only the level is drawn', { content: 'dares', level: 'random' }, [0.49], 'dh4', undefined],
    ['dares/hard: nothing is drawn', { content: 'dares', level: 'hard' }, [], 'dh4', undefined],
    ['dares/normal: nothing is drawn', { content: 'dares', level: 'normal' }, [], 'dn4', undefined],
  ])('%s', (_name, rules, draws, baseId, truthId) => {
    const record = turn(gameStore(rules), 4, draws);
    expect(record.id).toBe(baseId);
    if (truthId) {
      expect(record.isQuestion).toBe(true);
      expect(record.truthQuestionId).toBe(truthId);
      expect(record.truthQuestionEn).toBe(`${truthId.slice(0, 2)} text 4`);
      expect(record).not.toHaveProperty('dareForTwo');
    } else {
      expect(record.isQuestion).toBe(false);
      expect(record.dareForTwo).toBe('d2 text 4');
      expect(record.dareForTwoId).toBe('d24');
      expect(record).not.toHaveProperty('truthQuestionEn');
    }
  });

  it('copies every field of the base item, and its own fields win over same-named ones', () => {
    const base = { id: 'x', en: 'x text', answerType: 'name', level: 'normal', tags: ['a'], isQuestion: 'bogus' };
    const store = gameStore({ content: 'questions', level: 'normal' }, { questionsNormal: [base] });
    const record = turn(store, 0, [0.9]);
    expect(record).toEqual({ ...base, isQuestion: true, truthQuestionEn: 'tn text 0', truthQuestionId: 'tn0' });
    expect(store.getState().runningGame.questionsNormal[0]).toEqual(base);
  });

  it.each<[string, Partial<GameRules>, number[], object]>([
    ['a dare past the end of every list', { content: 'dares', level: 'normal' }, [], { isQuestion: false }],
    ['a question past the end of every list', { content: 'questions', level: 'normal' }, [0.9], { isQuestion: true }],
  ])('%s holds only the added fields that exist', (_name, rules, draws, expected) => {
    expect(turn(gameStore(rules), 25, draws)).toEqual(expected);
  });

  it('leaves out the two-player variant when daresForTwo is shorter than the index', () => {
    const store = gameStore({ content: 'dares', level: 'normal' }, { daresForTwo: items('d2', 3) });
    const record = turn(store, 5, []);
    expect(record.id).toBe('dn5');
    expect(record).not.toHaveProperty('dareForTwo');
    expect(record).not.toHaveProperty('dareForTwoId');
  });

  it.each<[string, Partial<GameRules>, number[], PreloadedState['runningGame'], object]>([
    [
      'a dare with no two-player dare at the index',
      { content: 'dares', level: 'normal' },
      [],
      { daresNormalForOne: [{ ...items('dn', 1)[0], dareForTwo: 'stale', dareForTwoId: 'stale-id' }], daresForTwo: [] },
      { id: 'dn0', isQuestion: false },
    ],
    [
      'a question with no truth question at the index',
      { content: 'questions', level: 'normal' },
      [0.9],
      { questionsNormal: [{ ...items('qn', 1)[0], truthQuestionEn: 'stale', truthQuestionId: 'stale-id' }], truthNormal: [] },
      { id: 'qn0', isQuestion: true },
    ],
  ])("%s keeps none of the base item's same-named fields", (_name, rules, draws, lists, expected) => {
    const record = turn(gameStore(rules, lists), 0, draws);
    expect(record).toMatchObject(expected);
    for (const field of ['dareForTwo', 'dareForTwoId', 'truthQuestionEn', 'truthQuestionId']) {
      expect(record).not.toHaveProperty(field);
    }
  });

  it('gives a turn without text for lists that are too short or hold junk, never throwing', () => {
    const store = gameStore(
      { content: 'both', level: 'normal' },
      { questionsNormal: [null, 'text'] as never, daresNormalForOne: items('dn', 2), truthNormal: [] },
    );
    expect(turn(store, 1, [0.9, 0.9])).toEqual({ isQuestion: true });
    expect(turn(store, 10, [0.1])).toEqual({ isQuestion: false, dareForTwo: 'd2 text 10', dareForTwoId: 'd210' });
  });

  it.each<[Partial<GameRules>, boolean]>([
    [{ content: 'questions', level: 'normal' }, true],
    [{ content: 'dares', level: 'normal' }, false],
  ])('with %j every turn is of one kind and the counters stay at 0', (rules, isQuestion) => {
    const store = gameStore(rules);
    setRandomSource(Math.random);
    for (let i = 0; i < 20; i += 1) {
      expect(getCurrentQorD(i, store).isQuestion).toBe(isQuestion);
      expect(getStreaks()).toEqual({ dareStreak: 0, questionStreak: 0 });
    }
  });

  it('after three dares forces a question without drawing the kind coin', () => {
    const store = gameStore({ content: 'both', level: 'normal' });
    for (let i = 0; i < 3; i += 1) expect(turn(store, i, [0.1]).isQuestion).toBe(false);
    expect(getStreaks()).toEqual({ dareStreak: 3, questionStreak: 0 });
    // One draw only: the source. A coin of 0.1 would have meant another dare.
    const fourth = turn(store, 3, [0.9]);
    expect(fourth.isQuestion).toBe(true);
    expect(fourth.id).toBe('qn3');
    expect(getStreaks()).toEqual({ dareStreak: 0, questionStreak: 1 });
  });

  it('after three questions forces a dare without drawing the kind coin', () => {
    const store = gameStore({ content: 'both', level: 'random' });
    for (let i = 0; i < 3; i += 1) expect(turn(store, i, [0.9, 0.9, 0.9]).isQuestion).toBe(true);
    expect(getStreaks()).toEqual({ dareStreak: 0, questionStreak: 3 });
    // One draw only: the level (0.1, hard).
    const fourth = turn(store, 3, [0.1]);
    expect(fourth).toMatchObject({ isQuestion: false, id: 'dh3' });
    expect(getStreaks()).toEqual({ dareStreak: 1, questionStreak: 0 });
  });

  it('counts streaks only while both kinds are in play, and a question always clears the dare streak', () => {
    const both = gameStore({ content: 'both', level: 'normal' });
    turn(both, 0, [0.1]);
    turn(both, 1, [0.1]);
    expect(getStreaks()).toEqual({ dareStreak: 2, questionStreak: 0 });
    turn(gameStore({ content: 'questions', level: 'normal' }), 2, [0.9]);
    expect(getStreaks()).toEqual({ dareStreak: 0, questionStreak: 0 });
  });

  it('a streak carried into a questions-only game still forces a dare (cleared by game creation, not here)', () => {
    const both = gameStore({ content: 'both', level: 'normal' });
    for (let i = 0; i < 3; i += 1) turn(both, i, [0.9, 0.9]);
    expect(turn(gameStore({ content: 'questions', level: 'normal' }), 0, []).isQuestion).toBe(false);
  });

  it('answers the same index anew on every call', () => {
    const store = gameStore({ content: 'both', level: 'normal' });
    expect(turn(store, 7, [0.9, 0.9]).isQuestion).toBe(true);
    expect(turn(store, 7, [0.1]).isQuestion).toBe(false);
  });
});

describe('getCurrentQorD over many turns', () => {
  function play(rules: Partial<GameRules>, turns: number) {
    const store = gameStore(rules);
    setRandomSource(Math.random);
    return Array.from({ length: turns }, (_, n) => getCurrentQorD(n % 20, store));
  }

  it('never shows four of a kind in a row with "both", yet does show runs of three', () => {
    const kinds = play({ content: 'both', level: 'random' }, 20000)
      .map((r) => (r.isQuestion ? 'Q' : 'D'))
      .join('');
    expect(kinds).not.toMatch(/QQQQ|DDDD/);
    expect(kinds).toMatch(/QQQ/);
    expect(kinds).toMatch(/DDD/);
    const questions = kinds.split('').filter((k) => k === 'Q').length / kinds.length;
    expect(questions).toBeGreaterThan(0.45);
    expect(questions).toBeLessThan(0.55);
  });

  it.each<[GameRules['level'], RegExp]>([
    ['normal', /^(qn|tn|dn)\d+$/],
    ['hard', /^(qh|th|dh)\d+$/],
  ])('level "%s" only ever gives items of that level', (level, pattern) => {
    for (const record of play({ content: 'both', level }, 4000)) {
      expect(record.id).toMatch(pattern);
      if (record.isQuestion) expect(record.truthQuestionId).toMatch(pattern);
    }
  });

  it('level "random" mixes both levels, and a truth variant always matches the level of its question', () => {
    const records = play({ content: 'both', level: 'random' }, 20000);
    const hard = records.filter((r) => /^(qh|th|dh)/.test(String(r.id))).length / records.length;
    expect(hard).toBeGreaterThan(0.45);
    expect(hard).toBeLessThan(0.55);
    const questions = records.filter((r) => r.isQuestion);
    for (const q of questions) {
      const level = String(q.id).startsWith('qh') || String(q.id).startsWith('th') ? 'h' : 'n';
      expect(q.truthQuestionId).toBe(`t${level}${String(q.id).slice(2)}`);
    }
    // Seven in ten questions come from the questions lists, the rest from the truth lists.
    const fromQuestions = questions.filter((q) => String(q.id).startsWith('q')).length / questions.length;
    expect(fromQuestions).toBeGreaterThan(0.67);
    expect(fromQuestions).toBeLessThan(0.73);
  });
});

describe('getCurrentQorD in the custom mode', () => {
  const own = (prefix: string, indices: number[]) => indices.map((i) => `${prefix} text ${i}`);

  function customStore(content: GameRules['content'], customQuestions: string[] = [], customDares: string[] = []) {
    return makeStore({
      runningGame: {
        gameMode: 'custom_game',
        questionsNormal: items('qn'),
        daresNormalForOne: items('dn'),
        daresForTwo: items('d2'),
        customQuestions,
        customDares,
        rules: { ...defaultRules, content },
      },
    });
  }

  it.each<[string, GameRules['content'], string[], string[], number[], string]>([
    ['questions only: no draw', 'questions', [], [], [], 'qn2'],
    ['dares only: no draw', 'dares', [], [], [], 'dn2'],
    [
      'both, own dare and own question at the index: the dare wins over a coin for a question',
      'both',
      own('qn', [2]),
      own('dn', [2]),
      [0.9],
      'dn2',
    ],
    ['both, own question at the index: a question over a coin for a dare', 'both', own('qn', [2]), own('dn', [5]), [0.1], 'qn2'],
    ['both, no own text: coin exactly 0.5 is a dare', 'both', own('qn', [1]), own('dn', [1]), [0.5], 'dn2'],
    ['both, no own text: coin 0.51 is a question', 'both', own('qn', [1]), own('dn', [1]), [0.51], 'qn2'],
    ['both, own texts match only with the same case', 'both', ['QN TEXT 2'], ['DN TEXT 2'], [0.9], 'qn2'],
  ])('%s', (_name, content, customQuestions, customDares, draws, id) => {
    const record = turn(customStore(content, customQuestions, customDares), 2, draws);
    expect(record.id).toBe(id);
    expect(record.isQuestion).toBe(id.startsWith('q'));
    expect(record).not.toHaveProperty('truthQuestionEn');
    if (!record.isQuestion) expect(record).toMatchObject({ dareForTwo: 'd2 text 2', dareForTwoId: 'd22' });
  });

  it('does not take an empty own text as matching an item without text', () => {
    const store = makeStore({
      runningGame: {
        gameMode: 'custom_game',
        questionsNormal: items('qn'),
        daresNormalForOne: [{ id: 'blank', en: '', answerType: 'general', level: 'normal' }],
        customDares: [''],
        rules: { ...defaultRules, content: 'both' },
      },
    });
    expect(turn(store, 0, [0.9]).id).toBe('qn0');
  });

  it('neither reads nor moves the streak counters', () => {
    const service = gameStore({ content: 'both', level: 'normal' });
    for (let i = 0; i < 3; i += 1) turn(service, i, [0.1]);
    const custom = customStore('both');
    expect(turn(custom, 3, [0.1]).isQuestion).toBe(false);
    expect(getStreaks()).toEqual({ dareStreak: 3, questionStreak: 0 });
  });
});
