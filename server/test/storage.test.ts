import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import pg from 'pg';
import { buildApp } from '../src/app';
import { STORAGE_UNAVAILABLE } from '../src/errors';
import { fixtureCatalogue, HEADERS, tempDir, testApp, testSettings, writeCatalogue } from './helpers/fixtures';
import { eventually } from './helpers/load';
import { canMount, fill, mountReadOnly, mountTmpfs, unmount } from './helpers/mounts';
import { run, SERVER } from './helpers/serviceProcess';
import { ON_POSTGRES, skipUnlessPostgres } from './helpers/testDatabase';

/** The data directory holds the database only on SQLite. */
function skipOnPostgres(t: TestContext): boolean {
  if (!ON_POSTGRES) return false;
  t.skip('the data directory holds the database only on SQLite; on PostgreSQL see the test of refused writes');
  return true;
}

const NOT_READY_FULL = 'The service is not ready: its database cannot store anything (no space is left on the disk).';

/** What the service answers a rating, a submission, a game and the two checks. */
async function answers(app: Awaited<ReturnType<typeof buildApp>>) {
  const ask = async (url: string, method: 'GET' | 'POST' = 'GET', payload?: object) => {
    const response = await app.inject({ url, method, payload, headers: HEADERS });
    return { status: response.statusCode, body: response.json() as unknown, retryAfter: response.headers['retry-after'] };
  };
  return {
    rating: await ask('/api/likeDare?id=sp-dn-003'),
    submission: await ask('/api/addUsersCustomDares', 'POST', { dares: ['Hum a song of your choice'] }),
    game: (await ask('/api/createGame?gameMode=spicy')).status,
    ready: await ask('/ready'),
    health: (await ask('/health')).status,
  };
}

test(
  'a full disk: writes answer 503, readiness says why, liveness and games go on; freed, all is well again',
  { timeout: 60_000 },
  async (t) => {
    if (skipOnPostgres(t)) return;
    const dir = tempDir('full');
    const disk = join(dir, 'disk');
    if (!canMount(t, disk)) return rmSync(dir, { recursive: true, force: true });
    mountTmpfs(disk, 4);
    const app = await buildApp({
      settings: testSettings(join(disk, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20))),
      logger: false,
    });
    try {
      const before = await answers(app);
      assert.equal(before.rating.status, 200);
      assert.equal(before.ready.status, 200);

      const filler = fill(disk);
      const full = await answers(app);
      for (const write of [full.rating, full.submission]) {
        assert.deepEqual([write.status, write.retryAfter, write.body], [503, '30', { success: false, error: STORAGE_UNAVAILABLE }]);
      }
      assert.deepEqual([full.ready.status, full.ready.body], [503, { success: false, error: NOT_READY_FULL }]);
      assert.deepEqual([full.game, full.health], [200, 200]);

      rmSync(filler);
      const backAfter = await eventually(
        'ready once there is room',
        5000,
        async () => (await app.inject({ url: '/ready' })).statusCode === 200,
      );
      t.diagnostic(`ready again ${backAfter} ms after the room was made`);
      const freed = await answers(app);
      assert.deepEqual([freed.rating.status, freed.submission.status], [200, 200]);
      const { likes } = await app.db.selectFrom('items').select('likes').where('id', '=', 'sp-dn-003').executeTakeFirstOrThrow();
      assert.equal(likes, 2, 'the ratings answered 200, and only those, are counted');
    } finally {
      await app.close();
      unmount(disk);
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

/** Starts `npm run server`'s entry point on `dataDir` and gives its exit code and what it printed. */
async function startOn(dir: string, dataDir: string): Promise<{ code: number | null; output: string }> {
  const service = run([SERVER], {
    NODE_ENV: 'test',
    PORT: '0',
    DATA_DIR: dataDir,
    CATALOGUE_DIR: writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)),
    LOG_LEVEL: 'silent',
    DATABASE_URL: '',
  });
  const { code } = await service.exited;
  return { code, output: service.output() };
}

test('a start on a disk that cannot take the database says why and where, and exits 1', { timeout: 60_000 }, async (t) => {
  if (skipOnPostgres(t)) return;
  const dir = tempDir('start');
  const disk = join(dir, 'disk');
  if (!canMount(t, disk)) return rmSync(dir, { recursive: true, force: true });
  try {
    // Full before the first start.
    mountTmpfs(disk, 1);
    fill(disk);
    const full = await startOn(dir, join(disk, 'data'));
    unmount(disk);
    t.diagnostic(full.output.trim());
    assert.equal(full.code, 1, full.output);
    assert.match(
      full.output,
      new RegExp(`^Cannot start: .*${join(disk, 'data')}.* cannot be written: no space is left on the disk \\(.+\\)\\.$`, 'm'),
    );

    // A database that was fine, on a volume since made read-only.
    mountTmpfs(disk, 8);
    const data = join(disk, 'data');
    const settings = testSettings(data, writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)));
    await (await buildApp({ settings, logger: false })).close();
    mountReadOnly(disk);
    const readOnly = await startOn(dir, data);
    unmount(disk);
    unmount(disk);
    t.diagnostic(readOnly.output.trim());
    assert.equal(readOnly.code, 1, readOnly.output);
    assert.match(
      readOnly.output,
      new RegExp(`^Cannot start: ${data} cannot be written: the data can only be read, not written \\(.+\\)\\.$`, 'm'),
    );
  } finally {
    for (let i = 0; i < 2; i += 1) {
      try {
        unmount(disk);
      } catch {
        // Not mounted (any more).
      }
    }
    rmSync(dir, { recursive: true, force: true });
  }
});

test(
  'PostgreSQL refusing writes with disk_full: writes answer 503, not ready; accepting them again, ready',
  { timeout: 60_000 },
  async (t) => {
    if (skipUnlessPostgres(t)) return;
    const app = await testApp();
    // The error PostgreSQL raises when its disk is full, raised here by a trigger: the server's disk
    // is shared with every other test and is not ours to fill.
    const admin = new pg.Client({ connectionString: app.database.env.DATABASE_URL });
    await admin.connect();
    try {
      await admin.query(`create function refuse() returns trigger language plpgsql as
      $$ begin raise exception 'could not extend file: No space left on device' using errcode = 'disk_full'; end $$`);
      for (const table of ['ratings', 'submissions', 'write_checks']) {
        await admin.query(`create trigger refuse before insert or update on ${table} for each statement execute function refuse()`);
      }
      const full = await answers(app.app);
      for (const write of [full.rating, full.submission]) {
        assert.deepEqual([write.status, write.retryAfter, write.body], [503, '30', { success: false, error: STORAGE_UNAVAILABLE }]);
      }
      assert.deepEqual([full.ready.status, full.ready.body], [503, { success: false, error: NOT_READY_FULL }]);
      assert.deepEqual([full.game, full.health], [200, 200]);

      for (const table of ['ratings', 'submissions', 'write_checks']) await admin.query(`drop trigger refuse on ${table}`);
      await eventually('ready once writes are taken', 5000, async () => (await app.app.inject({ url: '/ready' })).statusCode === 200);
      const again = await answers(app.app);
      assert.deepEqual([again.rating.status, again.submission.status], [200, 200]);
    } finally {
      await admin.end();
      await app.close();
    }
  },
);
