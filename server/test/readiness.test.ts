import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { fixtureCatalogue, tempDir, testApp, testSettings, writeCatalogue, type TestApp } from './helpers/fixtures';
import { tcpProxy } from './helpers/tcpProxy';
import { createTestDatabase, skipUnlessPostgres, TEST_DATABASE_URL } from './helpers/testDatabase';

describe('readiness', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  test('ready once migrated and seeded, at /ready and /api/ready, without a key', async () => {
    for (const url of ['/ready', '/api/ready']) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.deepEqual(response.json(), { success: true, data: { ready: true } });
    }
  });

  test('/health stays the liveness answer it was', async () => {
    assert.deepEqual((await t.app.inject({ url: '/health' })).json(), { success: true, data: { status: 'ok' } });
  });
});

test('not ready while the database does not answer, ready again once it does; answering throughout', { timeout: 60_000 }, async (t) => {
  if (skipUnlessPostgres(t)) return;
  const dir = tempDir('ready');
  const database = await createTestDatabase(join(dir, 'data'));
  const server = new URL(TEST_DATABASE_URL!);
  const proxy = await tcpProxy({ host: server.hostname, port: Number(server.port || 5432) });
  const url = new URL(database.env.DATABASE_URL);
  url.host = `127.0.0.1:${proxy.port}`;
  const app = await buildApp({
    settings: testSettings(join(dir, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)), { DATABASE_URL: url.href }),
    logger: false,
  });
  const ready = async () => {
    const response = await app.inject({ url: '/ready' });
    return { status: response.statusCode, body: response.json() };
  };
  const waitFor = async (status: number) => {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const answer = await ready();
      if (answer.status === status) return answer;
      assert.ok(Date.now() < deadline, `readiness stayed ${answer.status}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  try {
    assert.equal((await ready()).status, 200);
    await proxy.cut();
    const started = Date.now();
    const down = await waitFor(503);
    assert.deepEqual(down.body, { success: false, error: 'The service is not ready: its database does not answer.' });
    // The cached answer and the probe's time-out bound how late a balancer hears of it.
    assert.ok(Date.now() - started < 5000, `noticed after ${Date.now() - started} ms`);
    assert.equal((await app.inject({ url: '/api/createGame?gameMode=cheeky', headers: { 'x-api-key': 'none' } })).statusCode, 401);
    await proxy.resume();
    assert.deepEqual((await waitFor(200)).body, { success: true, data: { ready: true } });
  } finally {
    await app.close();
    await proxy.close();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
