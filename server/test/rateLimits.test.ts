import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { HEADERS, testApp, testSettings, type TestApp } from './helpers/fixtures';

/** The Redis server that npm test found (TEST_REDIS_URL); without one, the shared-limit tests are skipped. */
const TEST_REDIS_URL = process.env.TEST_REDIS_URL?.trim() || undefined;
const MAX = 3;

/** A client address no other run uses, so that counts left in Redis by earlier runs do not matter. */
const freshClient = () => `10.${randomInt(256)}.${randomInt(256)}.${randomInt(1, 255)}`;

function generate(app: FastifyInstance, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: '/api/getGPTQuestions',
    headers: { ...HEADERS, 'content-type': 'application/json' },
    payload: JSON.stringify({ questions: ['Who here?'] }),
    remoteAddress,
  });
}

function submit(app: FastifyInstance, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: '/api/addUsersCustomDares',
    headers: { ...HEADERS, 'content-type': 'application/json' },
    payload: JSON.stringify({ dares: ['Hop'] }),
    remoteAddress,
  });
}

/** Two instances on one database, as behind a load balancer, with the given environment. */
async function twoInstances(env: Record<string, string>): Promise<{ a: TestApp; b: FastifyInstance; close(): Promise<void> }> {
  const a = await testApp({ env: { RATE_LIMIT_MAX: String(MAX), ...env } });
  const b = await buildApp({
    settings: testSettings(join(a.dir, 'data'), a.settings.catalogueDir, { ...a.database.env, RATE_LIMIT_MAX: String(MAX), ...env }),
    logger: false,
  });
  return {
    a,
    b,
    async close() {
      await b.close();
      await a.close();
    },
  };
}

describe('rate limits shared through Redis', () => {
  let pair: Awaited<ReturnType<typeof twoInstances>> | undefined;
  before(async () => {
    if (TEST_REDIS_URL) pair = await twoInstances({ REDIS_URL: TEST_REDIS_URL });
  });
  after(() => pair?.close());

  test('one allowance per client across the instances, each group with its own', async (t) => {
    if (!pair) return t.skip('needs Redis: set TEST_REDIS_URL (npm test does when a server answers)');
    const { a, b } = pair;
    const client = freshClient();
    const statuses = [];
    for (let i = 0; i < MAX + 1; i += 1) statuses.push((await generate(i % 2 === 0 ? a.app : b, client)).statusCode);
    assert.deepEqual(statuses, [...Array<number>(MAX).fill(200), 429]);
    assert.equal((await generate(a.app, client)).statusCode, 429, 'the first instance knows of the requests the second took');
    // Submissions count on their own, in Redis too.
    for (let i = 0; i < MAX; i += 1) assert.equal((await submit(i % 2 === 0 ? b : a.app, client)).statusCode, 200, `submission ${i + 1}`);
    assert.equal((await submit(b, client)).statusCode, 429);
    assert.equal((await generate(b, freshClient())).statusCode, 200, 'another client is not held back');
  });
});

describe('rate limits without Redis', () => {
  let pair: Awaited<ReturnType<typeof twoInstances>>;
  before(async () => {
    pair = await twoInstances({});
  });
  after(() => pair.close());

  test('each process counts alone', async () => {
    const client = freshClient();
    for (const app of [pair.a.app, pair.b]) {
      for (let i = 0; i < MAX; i += 1) assert.equal((await generate(app, client)).statusCode, 200);
      assert.equal((await generate(app, client)).statusCode, 429);
    }
  });
});

test('with Redis away, requests are served (unlimited) rather than failed, and the app closes', { timeout: 30_000 }, async () => {
  // A port that was free a moment ago: nothing answers there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  const t = await testApp({ env: { RATE_LIMIT_MAX: '1', REDIS_URL: `redis://127.0.0.1:${port}` } });
  try {
    const client = freshClient();
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      assert.equal((await generate(t.app, client)).statusCode, 200);
      assert.ok(Date.now() - started < 3000, `a request waited ${Date.now() - started} ms for Redis`);
    }
  } finally {
    await t.close();
  }
});

test('behind a proxy named in TRUST_PROXY, the client is the address the proxy saw: made-up entries before it change nothing', async () => {
  const t = await testApp({ env: { RATE_LIMIT_MAX: '2', TRUST_PROXY: '127.0.0.1' } });
  try {
    const client = freshClient();
    const through = (made: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/getGPTQuestions',
        headers: { ...HEADERS, 'content-type': 'application/json', 'x-forwarded-for': `${made}, ${client}` },
        payload: JSON.stringify({ questions: ['Who here?'] }),
        remoteAddress: '127.0.0.1',
      });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await through(freshClient())).statusCode);
    assert.deepEqual(statuses, [200, 200, 429]);
  } finally {
    await t.close();
  }
});
