import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';

const OPERATOR_KEY = 'metrics-test-operator-key-9e1d4c7b2a5f8036';
const OPERATOR = { authorization: `Bearer ${OPERATOR_KEY}` };

/** One sample of Prometheus's text format: its name, labels and value. */
interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

function parse(text: string): Sample[] {
  const samples: Sample[] = [];
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const match = /^([a-zA-Z_:][a-zA-Z0-9_:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    assert.ok(match, `a line of the text format: ${line}`);
    const labels: Record<string, string> = {};
    for (const [, key, value] of (match[2] ?? '').matchAll(/([a-zA-Z_][a-zA-Z0-9_]*)="((?:[^"\\]|\\.)*)"/g)) labels[key] = value;
    samples.push({ name: match[1], labels, value: Number(match[3]) });
  }
  return samples;
}

/** The value of the one sample with this name and these labels (among others); 0 when there is none. */
function value(samples: Sample[], name: string, labels: Record<string, string> = {}): number {
  const found = samples.filter((s) => s.name === name && Object.entries(labels).every(([key, v]) => s.labels[key] === v));
  assert.ok(found.length <= 1, `one sample of ${name} ${JSON.stringify(labels)}, not ${found.length}`);
  return found[0]?.value ?? 0;
}

describe('metrics', () => {
  let t: TestApp;
  const get = (url: string, headers: Record<string, string> = HEADERS) => t.app.inject({ url, headers });
  const post = (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url, headers: { ...HEADERS, 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
  const scrape = async () => {
    const response = await get('/operator/metrics', OPERATOR);
    assert.equal(response.statusCode, 200, response.body);
    assert.match(String(response.headers['content-type']), /^text\/plain; version=0\.0\.4/);
    return parse(response.body);
  };

  before(async () => {
    t = await testApp({ catalogue: fixtureCatalogue(22), env: { OPERATOR_KEY, RATE_LIMIT_MAX: '1000' } });
  });
  after(() => t.close());

  test('the figures move as the traffic that reaches the service says', async () => {
    const before = await scrape();
    const game = (mode: string) => ({ method: 'GET', route: '/api/createGame', status_code: mode });
    const duration = 'vantorel_http_request_duration_seconds';

    for (let i = 0; i < 3; i += 1) assert.equal((await get('/api/createGame?gameMode=cheeky')).statusCode, 200);
    assert.equal((await get('/api/createGame?gameMode=custom_game')).statusCode, 400);
    assert.equal((await get('/api/nowhere')).statusCode, 404);
    assert.equal((await get('/api/createGame?gameMode=cheeky', {})).statusCode, 401);
    for (let i = 0; i < 2; i += 1) await get('/api/likeQuestion?id=ch-nq-001');
    await get('/api/dislikeDare?id=sp-d2-002');
    const questions = await post('/api/getGPTQuestions', { questions: ['Who here sings in the shower?'] });
    const own = questions.json().data[0].id as string;
    await get(`/api/dislikeQuestion?id=${own}`);
    assert.equal((await post('/api/getGPTDares', { dares: ['Sing a song'] })).statusCode, 200);

    const after = await scrape();
    const delta = (name: string, labels: Record<string, string> = {}) => value(after, name, labels) - value(before, name, labels);
    assert.equal(delta(`${duration}_count`, game('200')), 3);
    assert.equal(delta(`${duration}_count`, game('400')), 1);
    assert.equal(delta(`${duration}_count`, game('401')), 1);
    assert.equal(
      delta(`${duration}_count`, { route: 'unmatched', status_code: '404' }),
      1,
      'an unknown path is "unmatched", whatever it was',
    );
    assert.ok(!after.some((sample) => sample.labels.route === '/api/nowhere'));
    assert.ok(delta(`${duration}_sum`, game('200')) > 0);
    // The histogram's buckets count up to its total.
    const buckets = after.filter(
      (s) => s.name === `${duration}_bucket` && s.labels.route === '/api/createGame' && s.labels.status_code === '200',
    );
    assert.deepEqual(
      buckets.map((s) => s.value),
      [...buckets.map((s) => s.value)].sort((a, b) => a - b),
    );
    assert.equal(buckets.at(-1)?.labels.le, '+Inf');
    assert.equal(buckets.at(-1)?.value, value(after, `${duration}_count`, game('200')));

    assert.equal(delta('vantorel_ratings_total', { mode: 'cheeky', kind: 'question', verdict: 'like' }), 2);
    assert.equal(delta('vantorel_ratings_total', { mode: 'spicy', kind: 'dare', verdict: 'dislike' }), 1);
    assert.equal(delta('vantorel_ratings_total', { mode: 'custom', kind: 'question', verdict: 'dislike' }), 1);
    const generation = 'vantorel_custom_generation_duration_seconds';
    assert.equal(delta(`${generation}_count`, { kind: 'question', source: 'embedded' }), 1);
    assert.equal(delta(`${generation}_count`, { kind: 'dare', source: 'embedded' }), 1);
    assert.ok(delta(`${generation}_sum`, { kind: 'dare', source: 'embedded' }) > 0);
    assert.equal(
      delta(`${duration}_count`, { route: '/operator/metrics', status_code: '200' }),
      1,
      'the first scrape, counted by the second',
    );

    for (const name of [
      'process_cpu_seconds_total',
      'process_resident_memory_bytes',
      'nodejs_heap_size_used_bytes',
      'nodejs_eventloop_lag_seconds',
    ]) {
      assert.ok(
        after.some((sample) => sample.name === name),
        `${name} is there`,
      );
    }
    assert.ok(value(after, 'process_resident_memory_bytes') > 1_000_000);
  });

  test('only with the operator key: not without one, not with the app key, not with a wrong one', async () => {
    for (const headers of [
      {} as Record<string, string>,
      HEADERS,
      { authorization: `Bearer ${OPERATOR_KEY.slice(1)}` },
      { authorization: `Basic ${Buffer.from(`x:${OPERATOR_KEY}!`).toString('base64')}` },
    ]) {
      const response = await get('/operator/metrics', headers);
      assert.equal(response.statusCode, 401, JSON.stringify(headers));
      assert.doesNotMatch(response.body, /vantorel_|process_/);
    }
    const basic = await get('/operator/metrics', {
      authorization: `Basic ${Buffer.from(`prometheus:${OPERATOR_KEY}`).toString('base64')}`,
    });
    assert.equal(basic.statusCode, 200, 'the key as a Basic password');
  });
});

describe('metrics switched off', () => {
  test('METRICS=false leaves the page and takes the metrics away; without an operator key there is neither', async () => {
    for (const [env, metrics, page] of [
      [{ OPERATOR_KEY, METRICS: 'false' }, 404, 200],
      [{}, 404, 404],
    ] as const) {
      const t = await testApp({ env });
      try {
        assert.equal((await t.app.inject({ url: '/operator/metrics', headers: OPERATOR })).statusCode, metrics, JSON.stringify(env));
        assert.equal((await t.app.inject({ url: '/operator/editors/', headers: OPERATOR })).statusCode, page, JSON.stringify(env));
      } finally {
        await t.close();
      }
    }
  });
});

describe('metrics of custom generations with a generator', () => {
  test('say who wrote the added items: the generator, the generator and the catalogue, or the catalogue after a failure', async () => {
    const replies: (() => Promise<Response>)[] = [];
    const chat = (questions: number) => () =>
      Promise.resolve(
        new Response(
          JSON.stringify({
            choices: [
              {
                message: {
                  content: JSON.stringify({ questions: Array.from({ length: questions }, (_, i) => `Generated question ${i + 1}?`) }),
                },
              },
            ],
          }),
          { headers: { 'content-type': 'application/json' } },
        ),
      );
    replies.push(chat(19), chat(5), () => Promise.reject(new Error('connection refused')));
    const t = await testApp({
      env: { OPERATOR_KEY, GENERATOR_BASE_URL: 'http://127.0.0.1:9/v1', GENERATOR_MODEL: 'test-model', RATE_LIMIT_MAX: '1000' },
      fetch: (() => replies.shift()!()) as typeof fetch,
    });
    try {
      for (let i = 0; i < 3; i += 1) {
        const response = await t.app.inject({
          method: 'POST',
          url: '/api/getGPTQuestions',
          headers: { ...HEADERS, 'content-type': 'application/json' },
          payload: JSON.stringify({ questions: [`Who here would win round ${i}?`] }),
        });
        assert.equal(response.statusCode, 200, response.body);
      }
      const samples = parse((await t.app.inject({ url: '/operator/metrics', headers: OPERATOR })).body);
      const count = (source: string) => value(samples, 'vantorel_custom_generation_duration_seconds_count', { kind: 'question', source });
      assert.deepEqual(['generator', 'mixed', 'fallback', 'embedded'].map(count), [1, 1, 1, 0]);
    } finally {
      await t.close();
    }
  });
});
