import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';
import { createTestDatabase, ON_POSTGRES, skipUnlessPostgres, type TestDatabase } from './helpers/testDatabase';

describe('several instances on one PostgreSQL database', () => {
  let dir: string;
  let catalogueDir: string;
  let database: TestDatabase | undefined;
  before(async () => {
    dir = tempDir('counts');
    catalogueDir = writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20));
    if (ON_POSTGRES) database = await createTestDatabase(join(dir, 'data'));
  });
  after(async () => {
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const instance = (refreshMs: number) => {
    const settings = testSettings(join(dir, 'unused'), catalogueDir, { ...database!.env, COUNTS_REFRESH_MS: String(refreshMs) });
    return buildApp({ settings, logger: false });
  };

  test("an instance takes over the others' ratings at the next re-read, and only then", { timeout: 30_000 }, async (t) => {
    if (skipUnlessPostgres(t)) return;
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
