import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { DB } from '../src/db/database';
import { migrateToLatest, MIGRATIONS } from '../src/db/migrations';
import { tempDir } from './helpers/fixtures';
import { createTestDatabase, type TestDatabase } from './helpers/testDatabase';

const ALL = Object.keys(MIGRATIONS).sort();

describe('migrations', () => {
  let dir: string;
  let database: TestDatabase;
  let db: DB;
  beforeEach(async () => {
    dir = tempDir('migrations');
    database = await createTestDatabase(join(dir, 'data'));
    db = database.open();
  });
  afterEach(async () => {
    await db.destroy();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('an empty database gets every migration once; a second run has nothing to do', async () => {
    assert.deepEqual(await migrateToLatest(db), ALL);
    assert.deepEqual(await migrateToLatest(db), []);
    const tables = await database.tables();
    for (const table of ['items', 'ratings', 'submissions']) assert.ok(tables.includes(table), table);
  });

  test("a database that Kysely's own migrator brought up to date carries on as it is", async () => {
    // What Kysely 0.28's Migrator leaves behind (its tables as it creates them, a row per migration).
    // Not the Migrator itself: it lists the tables of every schema, which fails while another test
    // drops its own.
    await sql`create table kysely_migration (name varchar(255) not null primary key, timestamp varchar(255) not null)`.execute(db);
    await sql`create table kysely_migration_lock (id varchar(255) not null primary key, is_locked integer default 0 not null)`.execute(db);
    for (const name of ALL) {
      await MIGRATIONS[name].up(db);
      await sql`insert into kysely_migration (name, timestamp) values (${name}, ${new Date().toISOString()})`.execute(db);
    }
    await db
      .insertInto('ratings')
      .values({ id: 'r1', item_id: 'gs-nq-001', kind: 'question', verdict: 'like', created_at: 'now' })
      .execute();
    assert.deepEqual(await migrateToLatest(db), []);
    assert.equal((await db.selectFrom('ratings').selectAll().execute()).length, 1, 'nothing was rebuilt');
  });

  test('a database migrated further by a newer version is refused, naming what it does not know', async () => {
    await migrateToLatest(db);
    await (db as unknown as DB)
      .insertInto('kysely_migration' as never)
      .values({ name: '9999_future', timestamp: new Date().toISOString() } as never)
      .execute();
    await assert.rejects(migrateToLatest(db), /migrations this version does not know \(9999_future\)/);
  });
});
