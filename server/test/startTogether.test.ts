import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { LISTS, MODES } from '../src/content/lists';
import { MIGRATIONS } from '../src/db/migrations';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';
import { createTestDatabase, skipUnlessPostgres } from './helpers/testDatabase';

const INSTANCES = 4;
const ROUNDS = 3;

test(
  `${INSTANCES} instances started at once on one empty database all start, and the catalogue is there once`,
  { timeout: 60_000 },
  async (t) => {
    if (skipUnlessPostgres(t)) return;
    const dir = tempDir('together');
    const perList = 21;
    const catalogueDir = writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(perList));
    try {
      // The race is in how the starts overlap: a few rounds, each on a fresh database.
      for (let round = 0; round < ROUNDS; round += 1) {
        const database = await createTestDatabase(join(dir, `data-${round}`));
        const settings = testSettings(join(dir, `data-${round}`), catalogueDir, database.env);
        const started = await Promise.allSettled(Array.from({ length: INSTANCES }, () => buildApp({ settings, logger: false })));
        const apps = started.filter((s): s is PromiseFulfilledResult<FastifyInstance> => s.status === 'fulfilled').map((s) => s.value);
        try {
          const failures = started.filter((s) => s.status === 'rejected').map((s) => String((s as PromiseRejectedResult).reason));
          assert.deepEqual(failures, [], `round ${round + 1}`);
          const db = apps[0].db;
          const items = await db
            .selectFrom('items')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow();
          assert.equal(Number(items.n), MODES.length * LISTS.length * perList);
          const migrations = await db
            .selectFrom('kysely_migration' as never)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow();
          assert.equal(Number((migrations as { n: unknown }).n), Object.keys(MIGRATIONS).length, 'each migration ran once');
          for (const app of apps) {
            assert.equal((await app.inject({ url: '/api/createGame?gameMode=cheeky', headers: HEADERS })).statusCode, 200);
          }
        } finally {
          await Promise.all(apps.map((app) => app.close()));
          await database.drop();
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
