import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { customId } from '../src/services/customGames';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';

const TEXTS = [
  'Who here would win a staring contest?',
  'What is the last thing you laughed at?',
  'Who here hums without noticing?',
  'What song would you pick for karaoke?',
  'Who here is the worst at keeping secrets?',
  'What is your most used emoji?',
];
const CALLS = 20;

/** The same texts in another order for every call, so that concurrent statements meet them in different orders. */
function orders(): string[][] {
  return Array.from({ length: CALLS }, (_, call) => {
    const rotated = [...TEXTS.slice(call % TEXTS.length), ...TEXTS.slice(0, call % TEXTS.length)];
    return call % 2 === 0 ? rotated : rotated.reverse();
  });
}

describe('the same texts sent by many players at once', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogue: fixtureCatalogue(22), env: { RATE_LIMIT_MAX: '10000' } });
  });
  after(() => t.close());

  const cases: { route: string; field: 'questions' | 'dares'; kind: string; submitted: boolean }[] = [
    { route: 'addUsersCustomQuestions', field: 'questions', kind: 'question', submitted: true },
    { route: 'addUsersCustomDares', field: 'dares', kind: 'dare', submitted: true },
    { route: 'getGPTQuestions', field: 'questions', kind: 'question', submitted: false },
    { route: 'getGPTDares', field: 'dares', kind: 'dare', submitted: false },
  ];

  for (const { route, field, kind, submitted } of cases) {
    test(`${CALLS} concurrent ${route} of the same six texts: every one succeeds, each text is stored once`, async () => {
      const responses = await Promise.all(
        orders().map((texts) =>
          t.app.inject({
            method: 'POST',
            url: `/api/${route}`,
            headers: { ...HEADERS, 'content-type': 'application/json' },
            payload: JSON.stringify({ [field]: texts.map((text) => `${text} (${route})`) }),
          }),
        ),
      );
      assert.deepEqual(
        responses.map((response) => response.statusCode),
        Array<number>(CALLS).fill(200),
        responses.find((response) => response.statusCode !== 200)?.body,
      );
      const sent = TEXTS.map((text) => `${text} (${route})`);
      const ids = sent.map((text) => customId(kind === 'question' ? 'uq' : 'ud', text));
      const rows = await t.db
        .selectFrom('submissions')
        .select(['id', 'text', 'status', 'times_submitted'])
        .where('id', 'in', ids)
        .execute();
      const byId = new Map(rows.map((row) => [row.id, row]));
      assert.equal(rows.length, TEXTS.length, 'one row per text');
      // A custom game alone records only that the ids exist, so that they can be rated.
      const expected = submitted ? { status: 'pending', times_submitted: CALLS } : { status: 'seen', times_submitted: 0 };
      sent.forEach((text, i) => assert.deepEqual(byId.get(ids[i]), { id: ids[i], text: submitted ? text : null, ...expected }, text));
    });
  }
});
