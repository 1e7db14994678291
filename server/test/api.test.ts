import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { CREATE_GAME_LISTS } from '@vantorel/contract';
import { LIST_INFO, MODES } from '../src/content/lists';
import { fixtureCatalogue, HEADERS, KEY, testApp, type TestApp } from './helpers/fixtures';
import { AWKWARD_TEXTS } from './helpers/hostileTexts';

interface Item {
  id: string;
  en: string;
  answerType: string;
  level: string;
  [key: string]: unknown;
}

const json = { ...HEADERS, 'content-type': 'application/json' };

function post(t: TestApp, url: string, payload: unknown, headers: Record<string, string> = json) {
  return t.app.inject({
    method: 'POST',
    url,
    headers,
    payload: typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload),
  });
}

function assertError(response: { statusCode: number; json(): unknown; body: string }, status: number, message?: RegExp) {
  assert.equal(response.statusCode, status, response.body);
  const body = response.json() as { success: boolean; error: string };
  assert.equal(body.success, false);
  assert.equal(typeof body.error, 'string');
  assert.match(body.error, /^[A-Z"].*\.$/, 'the error is a sentence');
  if (message) assert.match(body.error, message);
  assert.ok(!/at .*\.ts:\d+|stack|sqlite|SELECT|INSERT/i.test(body.error), `no internals in "${body.error}"`);
}

describe('content service routes', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogue: fixtureCatalogue(24), env: { RATE_LIMIT_MAX: '1000' } });
  });
  after(() => t.close());

  test('createGame: seven lists of at least 20 items per mode, no item twice, level and kind as their list says', async () => {
    for (const mode of MODES) {
      const response = await t.app.inject({ url: `/api/createGame?gameMode=${mode}`, headers: HEADERS });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      const body = response.json() as { success: boolean; data: Record<string, Item[]> };
      assert.equal(body.success, true);
      assert.deepEqual(Object.keys(body.data).sort(), [...CREATE_GAME_LISTS].sort());
      for (const list of CREATE_GAME_LISTS) {
        const items = body.data[list];
        assert.ok(items.length >= 20, `${mode}/${list} has ${items.length}`);
        assert.equal(new Set(items.map((item) => item.id)).size, items.length, `${mode}/${list} repeats an item`);
        for (const item of items) {
          assert.equal(typeof item.en, 'string');
          assert.ok(item.answerType === 'general' || item.answerType === 'name');
          assert.equal(item.level, LIST_INFO[list].level);
          assert.equal(item.kind, LIST_INFO[list].kind);
          assert.equal(item.mode, mode);
        }
      }
    }
  });

  test('createGame draws afresh for every request', async () => {
    const draw = async () =>
      (await t.app.inject({ url: '/api/createGame?gameMode=cheeky', headers: HEADERS }))
        .json()
        .data.normalQuestions.map((item: Item) => item.id);
    const first = await draw();
    const second = await draw();
    assert.notDeepEqual(first, second);
  });

  test('createGame refuses a missing, unknown or extra parameter', async () => {
    assertError(await t.app.inject({ url: '/api/createGame', headers: HEADERS }), 400, /gameMode/);
    assertError(await t.app.inject({ url: '/api/createGame?gameMode=custom_game', headers: HEADERS }), 400, /one of: get_started/);
    assertError(await t.app.inject({ url: '/api/createGame?gameMode=spicy&gameMode=cheeky', headers: HEADERS }), 400);
    assertError(await t.app.inject({ url: '/api/createGame?gameMode=spicy&level=hard', headers: HEADERS }), 400, /unknown field "level"/);
  });

  test('every route but the health checks needs a known key', async () => {
    const routes = [
      { method: 'GET' as const, url: '/api/createGame?gameMode=spicy' },
      { method: 'GET' as const, url: '/api/likeQuestion?id=gs-nq-001' },
      { method: 'GET' as const, url: '/api/getQuestions' },
      { method: 'POST' as const, url: '/api/getGPTQuestions', payload: { questions: ['x'] } },
      { method: 'GET' as const, url: '/api/no-such-route' },
    ];
    for (const route of routes) {
      const payload = route.payload ? JSON.stringify(route.payload) : undefined;
      const missing = await t.app.inject({ ...route, payload, headers: { 'content-type': 'application/json' } });
      assertError(missing, 401, /needs an API key/);
      const wrong = await t.app.inject({
        ...route,
        payload,
        headers: { 'content-type': 'application/json', 'x-api-key': KEY.replace(/.$/, '0') },
      });
      assertError(wrong, 401, /not accepted/);
    }
    for (const url of ['/health', '/api/health']) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { success: true, data: { status: 'ok' } });
    }
  });

  test('no spelling of an API path gets around the key', async () => {
    const spellings = [
      '/%61pi/createGame?gameMode=spicy',
      '/api/createGame/?gameMode=spicy',
      '/api/health/../createGame?gameMode=spicy',
      '/api%2FcreateGame?gameMode=spicy',
      '//api/createGame?gameMode=spicy',
      '/API/createGame?gameMode=spicy',
    ];
    for (const url of spellings) assertError(await t.app.inject({ url }), 401);
  });

  test('an unknown route is a JSON 404', async () => {
    assertError(await t.app.inject({ url: '/api/createGames', headers: HEADERS }), 404, /no route GET \/api\/createGames/);
  });

  test("getGPTQuestions: the players' questions verbatim, once each, then questions to match, at least 20", async () => {
    const own = ['Who here sings in the shower?', 'What would you name a pet goldfish?', 'Who here sings in the shower?'];
    const response = await post(t, '/api/getGPTQuestions', { questions: own });
    assert.equal(response.statusCode, 200, response.body);
    const { success, data } = response.json() as { success: boolean; data: Item[] };
    assert.equal(success, true);
    assert.ok(data.length >= 20);
    assert.equal(new Set(data.map((item) => item.id)).size, data.length);
    assert.deepEqual(
      data.filter((item) => item.own).map((item) => [item.en, item.answerType, item.level]),
      [
        ['Who here sings in the shower?', 'name', 'normal'],
        ['What would you name a pet goldfish?', 'general', 'normal'],
      ],
    );
    assert.ok(data.filter((item) => !item.own).every((item) => item.kind === 'question'));
  });

  test('getGPTDares: own dares in daresForOne, two-player dares from their own list, at least 20 each', async () => {
    const response = await post(t, '/api/getGPTDares', { dares: ['Do ten star jumps', 'Sing the chorus of a song you love'] });
    assert.equal(response.statusCode, 200, response.body);
    const { data } = response.json() as { data: { daresForOne: Item[]; daresForTwo: Item[] } };
    assert.ok(data.daresForOne.length >= 20 && data.daresForTwo.length >= 20);
    assert.deepEqual(
      data.daresForOne.slice(0, 2).map((item) => item.en),
      ['Do ten star jumps', 'Sing the chorus of a song you love'],
    );
    assert.ok(data.daresForTwo.every((item) => String(item.id).includes('-d2-')));
    const ids = [...data.daresForOne, ...data.daresForTwo].map((item) => item.id);
    assert.equal(new Set(ids).size, ids.length);
  });

  const awkward = AWKWARD_TEXTS;

  test('texts with SQL, emoji, right-to-left script, quotes and spaces alone come back and are stored unchanged', async () => {
    const questions = await post(t, '/api/getGPTQuestions', { questions: awkward });
    assert.equal(questions.statusCode, 200, questions.body);
    const ownQuestions = (questions.json().data as Item[]).filter((item) => item.own).map((item) => item.en);
    assert.deepEqual(ownQuestions, awkward);

    const dares = await post(t, '/api/getGPTDares', { dares: awkward });
    assert.deepEqual(
      (dares.json().data.daresForOne as Item[]).slice(0, awkward.length).map((item) => item.en),
      awkward,
    );

    assert.equal((await post(t, '/api/addUsersCustomQuestions', { questions: awkward })).statusCode, 200);
    assert.deepEqual((await post(t, '/api/addUsersCustomDares', { dares: awkward })).json(), { success: true });

    const stored = await t.db
      .selectFrom('submissions')
      .select(['kind', 'text'])
      .where('text', 'is not', null)
      .where('status', '=', 'pending')
      .execute();
    for (const kind of ['question', 'dare']) {
      assert.deepEqual(
        stored
          .filter((row) => row.kind === kind)
          .map((row) => row.text)
          .sort(),
        [...awkward].sort(),
      );
    }
    const items = await t.db
      .selectFrom('items')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    assert.ok(Number(items.n) > 0, 'the items table is intact');
  });

  test('a text is submitted once however often it is sent; a custom game alone stores no text', async () => {
    const text = 'What is the oddest thing in your fridge right now?';
    await post(t, '/api/getGPTQuestions', { questions: [text] });
    const rows = () =>
      t.db
        .selectFrom('submissions')
        .select(['text', 'status', 'times_submitted'])
        .where('kind', '=', 'question')
        .where((eb) => eb.or([eb('text', '=', text), eb('text', 'is', null)]))
        .execute();
    assert.ok((await rows()).every((row) => row.text === null));
    await post(t, '/api/addUsersCustomQuestions', { questions: [text, text] });
    await post(t, '/api/addUsersCustomQuestions', { questions: [text] });
    const submitted = (await rows()).filter((r) => r.text === text);
    assert.deepEqual(submitted, [{ text, status: 'pending', times_submitted: 2 }]);
  });

  const long = 'x'.repeat(281);
  const emoji280 = '👩‍🚀'.repeat(280);
  const badBodies: [string, unknown, RegExp][] = [
    ['no texts', { questions: [] }, /at least 1 entry/],
    ['51 texts', { questions: Array.from({ length: 51 }, (_, i) => `Question ${i}`) }, /at most 50/],
    ['an empty text', { questions: ['ok', ''] }, /Text 2 of "questions" is empty/],
    ['281 characters', { questions: [long] }, /longer than 280 characters/],
    ['281 emoji', { questions: [`${emoji280}👩‍🚀`] }, /longer than 280 characters/],
    ['a NUL character', { questions: ['a\u0000b'] }, /NUL/],
    ['a number among the texts', { questions: ['ok', 7] }, /"questions\[1\]" must be of type string/],
    ['a text instead of a list', { questions: 'Who here?' }, /"questions" must be a list/],
    ['the wrong field', { dares: ['x'] }, /needs the field "questions"|unknown field "dares"/],
    ['an extra field', { questions: ['x'], mode: 'spicy' }, /unknown field "mode"/],
    ['a list as the body', ['x'], /JSON object/],
  ];

  for (const [name, body, message] of badBodies) {
    test(`bad texts are a 400 with a clear message: ${name}`, async () => {
      assertError(await post(t, '/api/getGPTQuestions', body), 400, message);
      assertError(await post(t, '/api/addUsersCustomQuestions', body), 400, message);
    });
  }

  test('280 characters as a reader counts them pass, however many code units they take', async () => {
    const response = await post(t, '/api/getGPTQuestions', { questions: [emoji280] });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.json().data[0].en, emoji280);
  });

  test('a lone surrogate is refused', async () => {
    assertError(await post(t, '/api/getGPTDares', '{"dares":["bad \\ud800 half"]}'), 400, /well-formed/);
  });

  const malformedUtf8: [string, number[]][] = [
    ['a lead byte without its continuation, and a byte no UTF-8 has', [0xc3, 0x28, 0xff]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['a surrogate written as UTF-8', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
  ];
  for (const [name, bytes] of malformedUtf8) {
    test(`malformed UTF-8 is refused, not stored with replacement characters: ${name}`, async () => {
      const body = Buffer.concat([Buffer.from('{"questions":["Who is '), Buffer.from(bytes), Buffer.from(' here?"]}')]);
      for (const url of ['/api/addUsersCustomQuestions', '/api/getGPTQuestions']) {
        assertError(await post(t, url, body), 400, /^The request body is not valid UTF-8\.$/);
      }
      const stored = await t.db.selectFrom('submissions').select('text').where('text', 'like', 'Who is %').execute();
      assert.deepEqual(stored, []);
    });
  }

  test('malformed JSON, a forbidden key, an empty body, the wrong type and an oversized body', async () => {
    assertError(await post(t, '/api/getGPTQuestions', '{"questions": ["a",'), 400, /not valid JSON/);
    assertError(await post(t, '/api/getGPTQuestions', '{"questions":["a"],"__proto__":{"x":1}}'), 400);
    assertError(await post(t, '/api/getGPTQuestions', ''), 400, /empty/);
    assertError(
      await post(t, '/api/getGPTQuestions', 'questions=a', { ...HEADERS, 'content-type': 'text/plain' }),
      415,
      /Content-Type: application\/json/,
    );
    const big = JSON.stringify({ questions: ['a'.repeat(70 * 1024)] });
    assertError(await post(t, '/api/getGPTQuestions', big), 413, /64 KiB/);
  });

  test("ratings are counted, one row each, for catalogue items and for the players' own", async () => {
    for (let i = 0; i < 3; i += 1) {
      assert.deepEqual((await t.app.inject({ url: '/api/likeQuestion?id=gs-nq-002', headers: HEADERS })).json(), { success: true });
    }
    assert.equal((await t.app.inject({ url: '/api/dislikeQuestion?id=gs-nq-002', headers: HEADERS })).statusCode, 200);
    // A HEAD (link checkers, prefetchers) must not vote.
    const head = await t.app.inject({ method: 'HEAD', url: '/api/likeQuestion?id=gs-nq-002', headers: HEADERS });
    assert.notEqual(head.statusCode, 200);
    assert.equal((await t.app.inject({ url: '/api/likeDare?id=sp-d2-003', headers: HEADERS })).statusCode, 200);
    const own = (await post(t, '/api/getGPTDares', { dares: ['Balance a spoon on your nose'] })).json().data.daresForOne[0] as Item;
    assert.equal((await t.app.inject({ url: `/api/dislikeDare?id=${own.id}`, headers: HEADERS })).statusCode, 200);

    const counts = (id: string) => t.db.selectFrom('items').select(['likes', 'dislikes']).where('id', '=', id).executeTakeFirst();
    assert.deepEqual(await counts('gs-nq-002'), { likes: 3, dislikes: 1 });
    assert.deepEqual(await counts('sp-d2-003'), { likes: 1, dislikes: 0 });
    assert.deepEqual(
      await t.db.selectFrom('submissions').select(['likes', 'dislikes', 'text']).where('id', '=', own.id).executeTakeFirst(),
      { likes: 0, dislikes: 1, text: null },
    );
    const rows = await t.db.selectFrom('ratings').select('verdict').where('item_id', '=', 'gs-nq-002').orderBy('verdict').execute();
    assert.deepEqual(rows, [{ verdict: 'dislike' }, { verdict: 'like' }, { verdict: 'like' }, { verdict: 'like' }]);
  });

  const badRatings: [string, number, RegExp][] = [
    ['/api/likeQuestion?id=gs-nq-999', 404, /no question with the id "gs-nq-999"/],
    ['/api/likeQuestion?id=gs-dn-001', 404, /no question/],
    ['/api/likeDare?id=gs-nq-001', 404, /no dare/],
    ['/api/likeQuestion?id=uq-0123456789abcdef', 404, /no question/],
    ['/api/likeQuestion?id=hello', 400, /content id such as "sp-hq-007"/],
    ['/api/likeQuestion?id=xx-nq-001', 400, /content id/],
    ['/api/likeQuestion?id=gs-nq-01', 400, /content id/],
    ['/api/likeQuestion?id=', 400, /content id/],
    ['/api/likeQuestion', 400, /needs the field "id"/],
    ["/api/dislikeDare?id=gs-dn-001'%20OR%201=1", 400, /content id/],
    ['/api/likeDare?id=gs-dn-001&extra=1', 400, /unknown field "extra"/],
  ];

  for (const [url, status, message] of badRatings) {
    test(`rating ${url} is a ${status}`, async () => {
      assertError(await t.app.inject({ url, headers: HEADERS }), status, message);
    });
  }

  test('getQuestions and getDares filter by mode, level, truth, players and answer type, and page the top list', async () => {
    const get = async (url: string) => {
      const response = await t.app.inject({ url, headers: HEADERS });
      assert.equal(response.statusCode, 200, response.body);
      return response.json().data as Item[];
    };
    const all = await get('/api/getQuestions?limit=100');
    assert.equal(all.length, 100);
    assert.ok(
      all.every((item) => item.kind === 'question' && item.mode !== 'spicy'),
      'adults-only only on request',
    );

    const truthHard = await get('/api/getQuestions?mode=spicy&level=hard&truth=true&limit=50');
    assert.equal(truthHard.length, 24);
    assert.ok(truthHard.every((item) => String(item.id).startsWith('sp-th-')));

    const forTwo = await get('/api/getDares?mode=for_party&players=2&limit=5');
    assert.equal(forTwo.length, 5);
    assert.ok(forTwo.every((item) => String(item.id).startsWith('fp-d2-')));

    const top = await get('/api/getQuestions?mode=get_started&sort=top&limit=3');
    assert.equal(top[0].id, 'gs-nq-002', 'the liked question leads the top list');
    const next = await get('/api/getQuestions?mode=get_started&sort=top&limit=3&offset=1');
    assert.deepEqual(next.slice(0, 2), top.slice(1, 3));

    assert.deepEqual(await get('/api/getQuestions?mode=cheeky&answerType=name'), []);
  });

  const badBrowse: [string, RegExp][] = [
    ['/api/getQuestions?limit=0', /from 1 to 100/],
    ['/api/getQuestions?limit=101', /from 1 to 100/],
    ['/api/getQuestions?limit=ten', /whole number/],
    ['/api/getQuestions?mode=custom_game', /one of/],
    ['/api/getDares?truth=true', /unknown field "truth"/],
    ['/api/getQuestions?players=2', /unknown field "players"/],
  ];
  for (const [url, message] of badBrowse) {
    test(`browsing ${url} is a 400`, async () => {
      assertError(await t.app.inject({ url, headers: HEADERS }), 400, message);
    });
  }

  test('a browser preflight from another origin is answered without a key', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/createGame?gameMode=spicy',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key' },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(response.headers['access-control-allow-headers']), /x-api-key/);
  });

  test('an OPTIONS request that is no preflight gets no plain-text error', async () => {
    for (const headers of [{}, { origin: 'http://localhost:8081' }]) {
      const response = await t.app.inject({ method: 'OPTIONS', url: '/api/createGame', headers });
      assert.ok(response.statusCode < 400 || /^application\/json/.test(String(response.headers['content-type'])), response.body);
    }
  });
});

describe('keys configured', () => {
  const configured = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
  let t: TestApp;
  before(async () => {
    t = await testApp({ env: { CONTENT_API_KEYS: `11111111-2222-4333-8444-555555555555,${configured}` } });
  });
  after(() => t.close());

  test('any configured key works, and the development key no longer does', async () => {
    const withKey = (key: string) => t.app.inject({ url: '/api/createGame?gameMode=spicy', headers: { 'x-api-key': key } });
    assert.equal((await withKey(configured)).statusCode, 200);
    assert.equal((await withKey('11111111-2222-4333-8444-555555555555')).statusCode, 200);
    assertError(await withKey(KEY), 401);
  });
});

describe('rate limits', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ env: { RATE_LIMIT_MAX: '2', RATE_LIMIT_WINDOW_MS: '60000' } });
  });
  after(() => t.close());

  test('generation and submission are limited per client, each group on its own', async () => {
    const generate = () => post(t, '/api/getGPTQuestions', { questions: ['Who here?'] });
    const submit = () => post(t, '/api/addUsersCustomDares', { dares: ['Hop'] });
    assert.equal((await generate()).statusCode, 200);
    assert.equal((await post(t, '/api/getGPTDares', { dares: ['Hop'] })).statusCode, 200);
    const limited = await generate();
    assertError(limited, 429, /Too many requests/);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.equal((await submit()).statusCode, 200, 'submissions have their own allowance');
    assert.equal((await submit()).statusCode, 200);
    assertError(await submit(), 429);
    const other = await t.app.inject({
      method: 'POST',
      url: '/api/getGPTQuestions',
      headers: json,
      payload: JSON.stringify({ questions: ['Who here?'] }),
      remoteAddress: '10.0.0.9',
    });
    assert.equal(other.statusCode, 200, 'another client is not held back');
    assert.equal((await t.app.inject({ url: '/api/createGame?gameMode=spicy', headers: HEADERS })).statusCode, 200);
  });
});

describe('internal failures', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  test('a database failure is a 500 that names nothing internal, and the service keeps going', async () => {
    await sql`drop table ratings`.execute(t.db);
    const response = await t.app.inject({ url: '/api/likeQuestion?id=gs-nq-001', headers: HEADERS });
    assertError(response, 500, /unexpected problem/);
    assert.ok(!/ratings|table/i.test(response.json().error));
    assert.equal((await t.app.inject({ url: '/api/createGame?gameMode=cheeky', headers: HEADERS })).statusCode, 200);
  });
});
