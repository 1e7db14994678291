import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';
import { eventually, terminateBackends } from './helpers/load';
import { ON_POSTGRES, TEST_DATABASE_URL } from './helpers/testDatabase';

const OPERATOR_KEY = 'metrics-test-operator-key-9e1d4c7b2a5f8036';
const OPERATOR = { authorization: `Bearer ${OPERATOR_KEY}` };
const INSTALL_A = '6b0f3c2e-1d4a-4b9e-8f7a-2c3d4e5f6a7b';
const INSTALL_B = '9c1e2d3f-4a5b-4c6d-9e8f-0a1b2c3d4e5f';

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

describe('metrics of what the service depends on', () => {
  const scrape = async (t: TestApp) => parse((await t.app.inject({ url: '/operator/metrics', headers: OPERATOR })).body);
  const json = { ...HEADERS, 'content-type': 'application/json' };

  test('the served-games writer: pending rows and their age, then rows written', async () => {
    const t = await testApp({ env: { OPERATOR_KEY } });
    try {
      for (const install of [INSTALL_A, INSTALL_B]) {
        assert.equal(
          (await t.app.inject({ url: '/api/createGame?gameMode=cheeky', headers: { ...HEADERS, 'x-install-id': install } })).statusCode,
          200,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
      const waiting = await scrape(t);
      assert.equal(value(waiting, 'vantorel_served_games_pending_rows'), 2);
      assert.ok(value(waiting, 'vantorel_served_games_oldest_pending_seconds') >= 0.02);
      assert.equal(value(waiting, 'vantorel_served_games_written_rows_total'), 0);

      await t.app.services.freshness.flush();
      const written = await scrape(t);
      assert.equal(value(written, 'vantorel_served_games_pending_rows'), 0);
      assert.equal(value(written, 'vantorel_served_games_oldest_pending_seconds'), 0);
      assert.equal(value(written, 'vantorel_served_games_written_rows_total'), 2);
      assert.equal(value(written, 'vantorel_served_games_failed_writes_total'), 0);
    } finally {
      await t.close();
    }
  });

  test('the rate limits: requests let through and refused, per allowance', async () => {
    const t = await testApp({ env: { OPERATOR_KEY, RATE_LIMIT_MAX: '2', NEW_INSTALLS_MAX: '1' } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push(
          (await t.app.inject({ method: 'POST', url: '/api/getGPTDares', headers: json, payload: '{"dares":["Sing"]}' })).statusCode,
        );
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      for (const install of [INSTALL_A, INSTALL_B]) {
        await t.app.inject({ url: '/api/createGame?gameMode=cheeky', headers: { ...HEADERS, 'x-install-id': install } });
      }
      const samples = await scrape(t);
      assert.equal(value(samples, 'vantorel_rate_limit_allowed_total', { allowance: 'generation' }), 2);
      assert.equal(value(samples, 'vantorel_rate_limit_refused_total', { allowance: 'generation' }), 1);
      assert.equal(value(samples, 'vantorel_rate_limit_allowed_total', { allowance: 'submission' }), 0);
      assert.equal(value(samples, 'vantorel_rate_limit_allowed_total', { allowance: 'installs' }), 1);
      assert.equal(value(samples, 'vantorel_rate_limit_refused_total', { allowance: 'installs' }), 1);
      assert.ok(!samples.some((sample) => sample.name === 'vantorel_rate_limit_redis_up'), 'no Redis, no Redis gauge');
    } finally {
      await t.close();
    }
  });

  test('a Redis that does not answer shows as down, with its outage counted', async () => {
    // Nothing listens on port 1: every connection is refused at once.
    const t = await testApp({ env: { OPERATOR_KEY, REDIS_URL: 'redis://127.0.0.1:1' } });
    try {
      assert.equal(
        (await t.app.inject({ method: 'POST', url: '/api/getGPTDares', headers: json, payload: '{"dares":["Sing"]}' })).statusCode,
        200,
      );
      const samples = await scrape(t);
      assert.equal(value(samples, 'vantorel_rate_limit_redis_up'), 0);
      assert.ok(value(samples, 'vantorel_rate_limit_redis_outages_total') >= 1);
    } finally {
      await t.close();
    }
  });

  test('a Redis that answers shows as up', async (t) => {
    const url = process.env.TEST_REDIS_URL?.trim();
    if (!url) return t.skip('needs Redis: set TEST_REDIS_URL (npm test does when a server answers)');
    // A client address of its own: the counts in a shared Redis are per client, and other tests count there too.
    const app = await testApp({ env: { OPERATOR_KEY, REDIS_URL: url, TRUST_PROXY: 'true' } });
    const client = `10.${randomInt(250)}.${randomInt(250)}.${randomInt(250)}`;
    try {
      const response = await app.app.inject({
        method: 'POST',
        url: '/api/getGPTDares',
        headers: { ...json, 'x-forwarded-for': client },
        payload: '{"dares":["Sing"]}',
      });
      assert.equal(response.statusCode, 200);
      const samples = await scrape(app);
      assert.equal(value(samples, 'vantorel_rate_limit_redis_up'), 1);
      assert.equal(value(samples, 'vantorel_rate_limit_allowed_total', { allowance: 'generation' }), 1);
    } finally {
      await app.close();
    }
  });

  test('the database pool: connections in use and idle, and a lost connection replaced', async (t) => {
    const app = await testApp({ env: { OPERATOR_KEY } });
    try {
      if (!ON_POSTGRES) {
        assert.ok(!(await scrape(app)).some((sample) => sample.name.startsWith('vantorel_db_pool')), 'SQLite has no pool');
        return t.skip("the pool is PostgreSQL's: set TEST_DATABASE_URL (npm test does when a server answers)");
      }
      assert.equal((await app.app.inject({ url: '/api/likeQuestion?id=ch-nq-001', headers: HEADERS })).statusCode, 200);
      const before = await scrape(app);
      const open =
        value(before, 'vantorel_db_pool_connections', { state: 'in_use' }) +
        value(before, 'vantorel_db_pool_connections', { state: 'idle' });
      assert.ok(open >= 1, `${open} connections`);
      assert.equal(value(before, 'vantorel_db_pool_waiting'), 0);
      const opened = value(before, 'vantorel_db_connections_opened_total');
      assert.ok(opened >= 1);

      const applicationName = new URL(app.database.env.DATABASE_URL).searchParams.get('application_name')!;
      assert.ok((await terminateBackends(TEST_DATABASE_URL!, applicationName)) >= 1);
      await eventually(
        'the pool hearing of the lost connections',
        5000,
        async () => value(await scrape(app), 'vantorel_db_connections_lost_total') >= 1,
      );
      assert.equal((await app.app.inject({ url: '/api/likeQuestion?id=ch-nq-001', headers: HEADERS })).statusCode, 200);
      const after = await scrape(app);
      assert.ok(value(after, 'vantorel_db_connections_opened_total') > opened, 'a new connection replaced the lost one');
      // The connection that listens for the other instances went too, and comes back.
      assert.equal(value(before, 'vantorel_ratings_listener_up'), 1);
      await eventually('the listener coming back', 10_000, async () => {
        const now = await scrape(app);
        return value(now, 'vantorel_ratings_listener_reconnects_total') >= 1 && value(now, 'vantorel_ratings_listener_up') === 1;
      });
    } finally {
      await app.close();
    }
  });
});

describe('metrics of a database that does not answer in time', () => {
  test('a query that times out on a lock is a 503, counted as a database failure', async () => {
    const app = await testApp({ env: { OPERATOR_KEY, DATABASE_TIMEOUT_MS: '100' } });
    // A writer of the test's own holds the item (PostgreSQL) or the whole file (SQLite).
    let release: () => Promise<void>;
    if (ON_POSTGRES) {
      const client = new pg.Client({ connectionString: app.database.env.DATABASE_URL });
      await client.connect();
      await client.query('begin');
      await client.query("select * from items where id = 'ch-nq-001' for update");
      release = async () => {
        await client.query('rollback');
        await client.end();
      };
    } else {
      const sqlite = new SQLite(app.settings.database.kind === 'sqlite' ? app.settings.database.file : '');
      sqlite.exec('begin immediate');
      release = async () => {
        sqlite.exec('rollback');
        sqlite.close();
      };
    }
    try {
      const before = parse((await app.app.inject({ url: '/operator/metrics', headers: OPERATOR })).body);
      const rating = await app.app.inject({ url: '/api/likeQuestion?id=ch-nq-001', headers: HEADERS });
      assert.equal(rating.statusCode, 503, rating.body);
      const after = parse((await app.app.inject({ url: '/operator/metrics', headers: OPERATOR })).body);
      assert.equal(value(after, 'vantorel_db_query_failures_total') - value(before, 'vantorel_db_query_failures_total'), 1);
      assert.equal(value(after, 'vantorel_db_storage_fault', { kind: 'none' }), 0, 'a lock is no lasting fault');
      assert.equal(value(after, 'vantorel_http_request_duration_seconds_count', { route: '/api/likeQuestion', status_code: '503' }), 1);
    } finally {
      await release();
      await app.close();
    }
  });
});
