import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEV_CONTENT_API_KEY } from '@vantorel/contract';
import { loadSettings, SettingsError } from '../src/settings';

const KEY_A = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const KEY_B = 'ffffffff-0000-4000-8000-123456789abc';
const OPERATOR_KEY = 'c0ffee-operators-only-5e0d7f3a9b2c41d8';

test('defaults: local port 8787, SQLite below DATA_DIR, the development key on a development machine', () => {
  const settings = loadSettings({ DATA_DIR: '/tmp/vantorel-settings' });
  assert.equal(settings.port, 8787);
  assert.equal(settings.host, '127.0.0.1');
  assert.deepEqual(settings.database, { kind: 'sqlite', file: '/tmp/vantorel-settings/vantorel.sqlite' });
  assert.deepEqual(settings.apiKeys, [DEV_CONTENT_API_KEY]);
  assert.equal(settings.usingDevKey, true);
  assert.equal(settings.generator, undefined);
  assert.match(settings.catalogueDir, /server[\\/]catalogue$/);
});

test('the development key is the app default and has the 8-4-4-4-12 form', () => {
  assert.match(DEV_CONTENT_API_KEY, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
});

test('configured keys replace the development key, also outside production', () => {
  const settings = loadSettings({ CONTENT_API_KEYS: ` ${KEY_A}, ${KEY_B} ,` });
  assert.deepEqual(settings.apiKeys, [KEY_A, KEY_B]);
  assert.equal(settings.usingDevKey, false);
});

test('DATABASE_URL with postgres:// selects PostgreSQL', () => {
  for (const url of ['postgres://u:p@db:5432/vantorel', 'postgresql://db/vantorel']) {
    assert.deepEqual(loadSettings({ DATABASE_URL: url }).database, { kind: 'postgres', url });
  }
});

test("TRUST_PROXY: off by default, true for every hop, or the proxies' own addresses and networks", () => {
  assert.equal(loadSettings({}).trustProxy, false);
  assert.equal(loadSettings({ TRUST_PROXY: 'true' }).trustProxy, true);
  assert.deepEqual(loadSettings({ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1,::1' }).trustProxy, ['10.0.0.0/8', '127.0.0.1', '::1']);
  for (const wrong of ['proxy.example', '10.0.0.0/33', '10.0.0.1/8/2', 'fe80::/129']) {
    assert.throws(() => loadSettings({ TRUST_PROXY: wrong }), /TRUST_PROXY must be/, wrong);
  }
});

test('REDIS_URL names the Redis server that shares the rate limits; none by default', () => {
  assert.equal(loadSettings({}).redisUrl, undefined);
  for (const url of ['redis://127.0.0.1:6379', 'rediss://:secret@cache.example:6380/2'])
    assert.equal(loadSettings({ REDIS_URL: url }).redisUrl, url);
});

test('a REDIS_URL of the wrong kind is refused without repeating it (it may hold a password)', () => {
  const url = 'http://user:hunter2@cache.example';
  assert.throws(
    () => loadSettings({ REDIS_URL: url }),
    (error: unknown) =>
      error instanceof SettingsError && /REDIS_URL must be a redis:\/\//.test(error.message) && !error.message.includes('hunter2'),
  );
});

test('the generator is configured by base URL and model, with a default time-out', () => {
  const settings = loadSettings({ GENERATOR_BASE_URL: 'http://127.0.0.1:9/v1/', GENERATOR_MODEL: 'm', GENERATOR_API_KEY: 's' });
  assert.deepEqual(settings.generator, { baseUrl: 'http://127.0.0.1:9/v1', apiKey: 's', model: 'm', timeoutMs: 8000 });
});

const refused: [string, Record<string, string>, RegExp][] = [
  ['production without keys', { NODE_ENV: 'production' }, /refuses to start without API keys/],
  ['production with the public development key', { NODE_ENV: 'production', CONTENT_API_KEYS: DEV_CONTENT_API_KEY }, /development key/],
  ['a key of the wrong form', { CONTENT_API_KEYS: `${KEY_A},not-a-key-at-all` }, /entry 2 is not in the 8-4-4-4-12/],
  ['a port that is no number', { PORT: 'eighty' }, /PORT must be a whole number/],
  ['a port out of range', { PORT: '70000' }, /PORT must be a whole number/],
  ['a database URL of another kind', { DATABASE_URL: 'mysql://db/x' }, /DATABASE_URL must be a postgres/],
  ['a generator without a model', { GENERATOR_BASE_URL: 'https://api.example.com/v1' }, /GENERATOR_MODEL/],
  ['a generator URL that is no URL', { GENERATOR_BASE_URL: 'nowhere', GENERATOR_MODEL: 'm' }, /not a valid URL/],
  ['an unknown log level', { LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
  ['a CORS origin with a path', { CORS_ORIGINS: 'https://a.example/app' }, /CORS_ORIGINS/],
  ['production without an operator key while the page is on', { NODE_ENV: 'production', CONTENT_API_KEYS: KEY_A }, /OPERATOR_KEY is empty/],
  [
    'production without an operator key while the metrics are on',
    { NODE_ENV: 'production', CONTENT_API_KEYS: KEY_A, EDITORS_PAGE: 'false' },
    /OPERATOR_KEY is empty/,
  ],
  ['an operator key too short to be safe', { OPERATOR_KEY: 'hunter2-hunter2-hunter2' }, /OPERATOR_KEY must be 32 to 256/],
  ['an operator key with a space', { OPERATOR_KEY: `${OPERATOR_KEY.slice(0, 20)} ${OPERATOR_KEY.slice(20)}` }, /OPERATOR_KEY must be 32/],
  [
    "an operator key that is one of the app's keys",
    { CONTENT_API_KEYS: `${KEY_B},${KEY_A}`, OPERATOR_KEY: KEY_A.toUpperCase() },
    /not be one of the app's keys/,
  ],
  ['the development key as the operator key', { OPERATOR_KEY: DEV_CONTENT_API_KEY }, /not be one of the app's keys/],
  ['an editors page flag that is no flag', { OPERATOR_KEY, EDITORS_PAGE: 'sometimes' }, /EDITORS_PAGE must be true or false/],
];

for (const [name, env, message] of refused) {
  test(`refused: ${name}`, () => {
    assert.throws(
      () => loadSettings(env),
      (error: unknown) => error instanceof SettingsError && message.test(error.message),
    );
  });
}

test('an error about a key never repeats the key', () => {
  const secretish = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4';
  try {
    loadSettings({ CONTENT_API_KEYS: secretish });
    assert.fail('expected a SettingsError');
  } catch (error) {
    assert.ok(error instanceof SettingsError);
    assert.ok(!error.message.includes(secretish));
  }
});

test('the operator key opens the editors page and the metrics; without it both are off outside production', () => {
  const cases: [Record<string, string>, { operatorKey?: string; editorsPage: boolean; metrics: boolean }][] = [
    [{}, { operatorKey: undefined, editorsPage: false, metrics: false }],
    [{ OPERATOR_KEY }, { operatorKey: OPERATOR_KEY, editorsPage: true, metrics: true }],
    [
      { OPERATOR_KEY, EDITORS_PAGE: 'false' },
      { operatorKey: OPERATOR_KEY, editorsPage: false, metrics: true },
    ],
    [
      { OPERATOR_KEY, METRICS: 'no' },
      { operatorKey: OPERATOR_KEY, editorsPage: true, metrics: false },
    ],
    [
      { NODE_ENV: 'production', CONTENT_API_KEYS: KEY_A, OPERATOR_KEY },
      { operatorKey: OPERATOR_KEY, editorsPage: true, metrics: true },
    ],
    [
      { NODE_ENV: 'production', CONTENT_API_KEYS: KEY_A, EDITORS_PAGE: 'false', METRICS: 'false' },
      { operatorKey: undefined, editorsPage: false, metrics: false },
    ],
  ];
  for (const [env, expected] of cases) {
    const { operatorKey, editorsPage, metrics } = loadSettings(env);
    assert.deepEqual({ operatorKey, editorsPage, metrics }, expected, JSON.stringify(env));
  }
});

test('an error about the operator key never repeats it', () => {
  for (const env of [{ OPERATOR_KEY: 'x'.repeat(31) }, { CONTENT_API_KEYS: KEY_A, OPERATOR_KEY: KEY_A }]) {
    assert.throws(
      () => loadSettings(env),
      (error: unknown) => error instanceof SettingsError && !error.message.includes(env.OPERATOR_KEY),
    );
  }
});
