import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';
import { tcpProxy } from './helpers/tcpProxy';
import { createTestDatabase, ON_POSTGRES, skipUnlessPostgres, TEST_DATABASE_URL, type TestDatabase } from './helpers/testDatabase';

describe('several instances on one PostgreSQL database', () => {
  let dir: string;
  let catalogueDir: string;
  let database: TestDatabase | undefined;
  let other: TestDatabase | undefined;
  const apps: FastifyInstance[] = [];
  before(async () => {
    dir = tempDir('counts');
    catalogueDir = writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20));
    if (ON_POSTGRES) {
      database = await createTestDatabase(join(dir, 'data'));
      other = await createTestDatabase(join(dir, 'other'));
    }
  });
  after(async () => {
    await Promise.all(apps.map((app) => app.close()));
    await database?.drop();
    await other?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const instance = async (refreshMs: number, env: Record<string, string> = database!.env) => {
    const app = await buildApp({
      settings: testSettings(join(dir, 'unused'), catalogueDir, { ...env, COUNTS_REFRESH_MS: String(refreshMs) }),
      logger: false,
    });
    apps.push(app);
    return app;
  };
  /** The id at the top of a mode's best-liked questions, as this instance sees them. */
  const leader = async (app: FastifyInstance, mode = 'get_started') =>
    (
      (await app.inject({ url: `/api/getQuestions?mode=${mode}&sort=top&limit=1`, headers: HEADERS })).json().data[0] as {
        id: string;
      }
    ).id;
  const like = async (app: FastifyInstance, id: string, times: number) => {
    for (let i = 0; i < times; i += 1) {
      assert.equal((await app.inject({ url: `/api/likeQuestion?id=${id}`, headers: HEADERS })).statusCode, 200);
    }
  };
  const becomes = async (what: () => Promise<string>, expected: string, withinMs: number, message: string) => {
    const deadline = Date.now() + withinMs;
    while ((await what()) !== expected) {
      assert.ok(Date.now() < deadline, message);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  test("a rating on one instance reaches the others' draws at once, with no re-read", { timeout: 30_000 }, async (t) => {
    if (skipUnlessPostgres(t)) return;
    const [rater, reader] = [await instance(0), await instance(0)];
    const elsewhere = await instance(0, other!.env);
    assert.notEqual(await leader(reader), 'gs-nq-007');
    await like(rater, 'gs-nq-007', 3);
    assert.equal(await leader(rater), 'gs-nq-007', 'the rating instance counts at once');
    await becomes(() => leader(reader), 'gs-nq-007', 2000, 'the other instance never heard of the ratings');
    assert.notEqual(await leader(elsewhere), 'gs-nq-007', 'a service in another schema hears nothing of them');
  });

  test('what no notification told, the periodic re-read brings, and only it', { timeout: 30_000 }, async (t) => {
    if (skipUnlessPostgres(t)) return;
    const [rereading, listeningOnly] = [await instance(100), await instance(0)];
    // Counts changed behind the service's back: no instance announced them.
    const db = database!.open();
    try {
      await db.updateTable('items').set({ likes: 500 }).where('id', '=', 'ch-nq-011').execute();
    } finally {
      await db.destroy();
    }
    await becomes(() => leader(rereading, 'cheeky'), 'ch-nq-011', 5000, 'the re-reading instance never took the counts over');
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.notEqual(await leader(listeningOnly, 'cheeky'), 'ch-nq-011');
  });

  test('an instance that lost its database connection listens again and catches up', { timeout: 60_000 }, async (t) => {
    if (skipUnlessPostgres(t)) return;
    const server = new URL(TEST_DATABASE_URL!);
    const proxy = await tcpProxy({ host: server.hostname, port: Number(server.port || 5432) });
    try {
      const url = new URL(database!.env.DATABASE_URL);
      url.host = `127.0.0.1:${proxy.port}`;
      const [rater, cutOff] = [await instance(0), await instance(0, { DATABASE_URL: url.href })];
      await proxy.cut();
      await like(rater, 'fp-hq-005', 4);
      await new Promise((resolve) => setTimeout(resolve, 200));
      await proxy.resume();
      await becomes(() => leader(cutOff, 'for_party'), 'fp-hq-005', 15_000, 'missed ratings were never read');
      // And it hears new ones again.
      await like(rater, 'fp-hq-006', 10);
      await becomes(() => leader(cutOff, 'for_party'), 'fp-hq-006', 5000, 'the new connection hears nothing');
    } finally {
      await proxy.close();
    }
  });
});
