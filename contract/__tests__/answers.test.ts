import {
  CREATE_GAME_LISTS,
  check,
  contentItemSchema,
  createGameAnswerSchema,
  errorBodySchema,
  findProblem,
  generatedDaresAnswerSchema,
  generatedQuestionsAnswerSchema,
  okAnswerSchema,
  type Schema,
} from '../index';

const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  en: `text of ${id}`,
  answerType: 'general',
  level: 'normal',
  ...extra,
});
const lists = () => Object.fromEntries(CREATE_GAME_LISTS.map((name) => [name, [item(`${name}-1`), item(`${name}-2`)]]));
const game = () => ({ success: true, data: lists() });
const dares = () => ({ success: true, data: { daresForOne: [item('ud-1', { own: true })], daresForTwo: [item('fp-d2-001')] } });

describe('the answer schemas', () => {
  // [schema, value, the problem or undefined]
  it.each<[string, Schema, unknown, string | undefined]>([
    ['a whole game', createGameAnswerSchema, game(), undefined],
    [
      'a game with fields a newer service added',
      createGameAnswerSchema,
      { ...game(), servedAt: 'now', data: { ...lists(), extra: [] } },
      undefined,
    ],
    [
      'a game whose items carry kind, mode and more',
      createGameAnswerSchema,
      { success: true, data: { ...lists(), daresTwo: [item('a', { kind: 'dare', mode: 'spicy', rank: 3 })] } },
      undefined,
    ],
    ['a game with success false', createGameAnswerSchema, { ...game(), success: false }, 'answer.success: expected true, got false'],
    ['a game with success "true"', createGameAnswerSchema, { ...game(), success: 'true' }, 'answer.success: expected boolean, got "true"'],
    ['a game without data', createGameAnswerSchema, { success: true }, 'answer: "data" is missing'],
    ['a game whose data is a list', createGameAnswerSchema, { success: true, data: [] }, 'answer.data: expected object, got a list'],
    [
      'a game without truthHard',
      createGameAnswerSchema,
      { success: true, data: { ...lists(), truthHard: undefined } },
      'answer.data.truthHard: expected array, got undefined',
    ],
    [
      'a list that is text',
      createGameAnswerSchema,
      { success: true, data: { ...lists(), daresTwo: 'oops' } },
      'answer.data.daresTwo: expected array, got "oops"',
    ],
    [
      'an item without its text',
      createGameAnswerSchema,
      { success: true, data: { ...lists(), hardQuestions: [item('a'), { id: 'b', answerType: 'general', level: 'hard' }] } },
      'answer.data.hardQuestions[1]: "en" is missing',
    ],
    [
      'an item whose text is a number',
      createGameAnswerSchema,
      { success: true, data: { ...lists(), normalQuestions: [item('a', { en: 7 })] } },
      'answer.data.normalQuestions[0].en: expected string, got 7',
    ],
    [
      'an item that is null',
      createGameAnswerSchema,
      { success: true, data: { ...lists(), truthNormal: [null] } },
      'answer.data.truthNormal[0]: expected object, got null',
    ],
    ['own that is not true', contentItemSchema, item('a', { own: 'yes' }), 'answer.own: expected boolean, got "yes"'],
    ['null for an answer', okAnswerSchema, null, 'answer: expected object, got null'],
    ['a list for an answer', okAnswerSchema, [], 'answer: expected object, got a list'],
    ['the ok answer', okAnswerSchema, { success: true }, undefined],
    [
      'generated questions',
      generatedQuestionsAnswerSchema,
      { success: true, data: [item('uq-1', { own: true }), item('ch-nq-001')] },
      undefined,
    ],
    [
      'generated questions as an object',
      generatedQuestionsAnswerSchema,
      { success: true, data: { questions: [] } },
      'answer.data: expected array, got an object',
    ],
    ['generated dares', generatedDaresAnswerSchema, dares(), undefined],
    [
      'generated dares without daresForTwo',
      generatedDaresAnswerSchema,
      { success: true, data: { daresForOne: [] } },
      'answer.data: "daresForTwo" is missing',
    ],
    ['an error body', errorBodySchema, { success: false, error: 'There is no route GET /api/x.' }, undefined],
    ['an error body without its sentence', errorBodySchema, { success: false }, 'answer: "error" is missing'],
    ['an error body saying success', errorBodySchema, { success: true, error: 'x' }, 'answer.success: expected false, got true'],
    ['a prototype key is no field of ours', okAnswerSchema, JSON.parse('{"success":true,"__proto__":{"success":false}}'), undefined],
  ])('%s', (_case, schema, value, problem) => {
    expect(findProblem(schema, value)).toBe(problem);
    expect(check(schema, value)).toBe(problem === undefined);
  });

  it('inherited properties do not stand in for required ones', () => {
    const inherited = Object.create({ success: true }) as object;
    expect(findProblem(okAnswerSchema, inherited)).toBe('answer: "success" is missing');
  });

  it('are plain JSON Schema: what the service publishes survives JSON unchanged', () => {
    for (const schema of [
      createGameAnswerSchema,
      generatedQuestionsAnswerSchema,
      generatedDaresAnswerSchema,
      okAnswerSchema,
      errorBodySchema,
    ]) {
      const copy = JSON.parse(JSON.stringify(schema)) as Schema;
      expect(copy).toEqual(schema);
      expect(Object.getOwnPropertySymbols(schema.properties!.success)).toEqual([]);
    }
    expect(contentItemSchema.required).toEqual(['id', 'en', 'answerType', 'level']);
  });
});
