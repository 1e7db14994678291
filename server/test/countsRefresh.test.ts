import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { buildApp } from '../src/app';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';

/** A PostgreSQL server to test against; each run works in a schema of its own and drops it. */
const SERVER_URL = process.env.TEST_POSTGRES_URL ?? 'postgres://postgres@127.0.0.1:5432/test';

describe('several instances on one PostgreSQL database', () => {
  const schema = `vantorel_test_${randomBytes(6).toString('hex')}`;
  let reachable = false;
  let dir: string;
  let catalogueDir: string;
  before(async () => {
    dir = tempDir('counts');
    catalogueDir = writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20));
    const client = new pg.Client({ connectionString: SERVER_URL });
    try {
      await client.connect();
      await client.query(`create schema ${schema}`);
      reachable = true;
    } catch {
      // Reported by the test itself as skipped.
    } finally {
      await client.end().catch(() => undefined);
    }
  });
  after(async () => {
    rmSync(dir, { recursive: true, force: true });
    if (!reachable) return;
    const client = new pg.Client({ connectionString: SERVER_URL });
    await client.connect();
    await client.query(`drop schema ${schema} cascade`);
    await client.end();
  });

  const instance = (refreshMs: number) => {
    const url = new URL(SERVER_URL);
    url.searchParams.set('options', `-c search_path=${schema}`);
    const settings = testSettings(join(dir, 'unused'), catalogueDir, { DATABASE_URL: url.href, COUNTS_REFRESH_MS: String(refreshMs) });
    return buildApp({ settings, logger: false });
  };

  test("an instance takes over the others' ratings at the next re-read, and only then", { timeout: 30_000 }, async (t) => {
    if (!reachable) return t.skip(`no PostgreSQL at ${SERVER_URL}`);
    const rater = await instance(0);
    const reader = await instance(100);
    const stale = await instance(0);
    try {
      const leader = async (app: typeof rater) =>
        (
          (await app.inject({ url: '/api/getQuestions?mode=get_started&sort=top&limit=1', headers: HEADERS })).json().data[0] as {
            id: string;
          }
        ).id;
      assert.notEqual(await leader(reader), 'gs-nq-007');
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await rater.inject({ url: '/api/likeQuestion?id=gs-nq-007', headers: HEADERS })).statusCode, 200);
      }
      assert.equal(await leader(rater), 'gs-nq-007', 'the rating instance counts at once');
      const deadline = Date.now() + 5000;
      while ((await leader(reader)) !== 'gs-nq-007') {
        assert.ok(Date.now() < deadline, 'the re-reading instance never took over the ratings');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.notEqual(await leader(stale), 'gs-nq-007', 'without re-reads an instance knows only its own ratings');
    } finally {
      await Promise.all([rater.close(), reader.close(), stale.close()]);
    }
  });
});
