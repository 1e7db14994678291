import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Ajv from 'ajv';
import { ANSWER_SCHEMAS, CREATE_GAME_LISTS, check, createGameAnswerSchema, errorBodySchema, type Schema } from '@vantorel/contract';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';

/*
 * The app checks answers with the contract's own small checker; Fastify, the API reference and
 * anyone reading the published document read the same schemas as JSON Schema. Here the two
 * readings are held to agree, on made-up values and on what the service really sends.
 */

const ajv = new Ajv({ strict: true, allErrors: false });
const viaAjv = (schema: Schema, value: unknown) => ajv.validate(schema, value);

const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  en: `text ${id}`,
  answerType: 'general',
  level: 'normal',
  ...extra,
});
const data = () => Object.fromEntries(CREATE_GAME_LISTS.map((name) => [name, [item(`${name}-1`)]]));

describe('the contract as JSON Schema', () => {
  test('every answer schema compiles under a strict JSON Schema validator', () => {
    for (const schema of [...new Set(Object.values(ANSWER_SCHEMAS)), errorBodySchema])
      assert.doesNotThrow(() => ajv.compile(schema), schema.title);
  });

  const cases: [string, Schema, unknown][] = [
    ['a game', createGameAnswerSchema, { success: true, data: data() }],
    ['a game with more fields', createGameAnswerSchema, { success: true, more: 1, data: { ...data(), more: [] } }],
    ['success false', createGameAnswerSchema, { success: false, data: data() }],
    ['success as text', createGameAnswerSchema, { success: 'true', data: data() }],
    ['a missing list', createGameAnswerSchema, { success: true, data: { ...data(), daresTwo: undefined } }],
    ['a list of text', createGameAnswerSchema, { success: true, data: { ...data(), daresTwo: ['x'] } }],
    [
      'an item without level',
      createGameAnswerSchema,
      { success: true, data: { ...data(), truthHard: [{ id: 'a', en: 'b', answerType: 'general' }] } },
    ],
    ['an item with own false', createGameAnswerSchema, { success: true, data: { ...data(), truthHard: [item('a', { own: false })] } }],
    [
      'an item with own true and a mode',
      createGameAnswerSchema,
      { success: true, data: { ...data(), truthHard: [item('a', { own: true, mode: 'x' })] } },
    ],
    [
      'an item with a number for its kind',
      createGameAnswerSchema,
      { success: true, data: { ...data(), truthHard: [item('a', { kind: 2 })] } },
    ],
    ['an error', errorBodySchema, { success: false, error: 'No.' }],
    ['an error with success true', errorBodySchema, { success: true, error: 'No.' }],
    ['an error without its sentence', errorBodySchema, { success: false }],
    ['an error as a list', errorBodySchema, [false, 'No.']],
    ['generated dares', ANSWER_SCHEMAS.getGPTDares, { success: true, data: { daresForOne: [item('a')], daresForTwo: [] } }],
    ['generated dares as a list', ANSWER_SCHEMAS.getGPTDares, { success: true, data: [item('a')] }],
    ['ok', ANSWER_SCHEMAS.likeDare, { success: true }],
    ['ok as null', ANSWER_SCHEMAS.likeDare, null],
  ];
  for (const [name, schema, value] of cases) {
    test(`the app's checker and a JSON Schema validator agree on ${name}`, () => {
      // JSON has no undefined: the values go through it as they would over the wire.
      const wire = JSON.parse(JSON.stringify(value)) as unknown;
      assert.equal(check(schema, wire), viaAjv(schema, wire));
    });
  }
});

describe('what the service sends, read as JSON Schema', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogue: fixtureCatalogue(22, { cheeky: { normalQuestions: ['Who would win a dance battle?'] } }) });
  });
  after(() => t.close());

  const json = { ...HEADERS, 'content-type': 'application/json' };
  const requests: [string, { method?: 'GET' | 'POST'; url: string; payload?: string; headers?: Record<string, string> }, number][] = [
    ['createGame', { url: '/api/createGame?gameMode=cheeky' }, 200],
    ['getGPTQuestions', { method: 'POST', url: '/api/getGPTQuestions', payload: '{"questions":["Who dances best?"]}', headers: json }, 200],
    ['getGPTDares', { method: 'POST', url: '/api/getGPTDares', payload: '{"dares":["Dance for a minute"]}', headers: json }, 200],
    ['addUsersCustomDares', { method: 'POST', url: '/api/addUsersCustomDares', payload: '{"dares":["Dance"]}', headers: json }, 200],
    ['likeQuestion', { url: '/api/likeQuestion?id=ch-nq-001' }, 200],
    ['getQuestions', { url: '/api/getQuestions?mode=cheeky&sort=top' }, 200],
    ['getDares', { url: '/api/getDares?players=2' }, 200],
    ['likeQuestion', { url: '/api/likeQuestion?id=ch-nq-999' }, 404],
    ['createGame', { url: '/api/createGame?gameMode=custom_game' }, 400],
    [
      'getGPTQuestions',
      { method: 'POST', url: '/api/getGPTQuestions', payload: 'questions', headers: { ...HEADERS, 'content-type': 'text/plain' } },
      415,
    ],
  ];
  for (const [name, request, status] of requests) {
    test(`${name} answering ${status}`, async () => {
      const response = await t.app.inject({ headers: HEADERS, ...request });
      assert.equal(response.statusCode, status, response.body);
      const schema = status === 200 ? ANSWER_SCHEMAS[name as keyof typeof ANSWER_SCHEMAS] : errorBodySchema;
      assert.ok(viaAjv(schema, response.json()), ajv.errorsText());
    });
  }
});
