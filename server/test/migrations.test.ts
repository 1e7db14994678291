import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../src/db/database';
import { migrateToLatest, MIGRATIONS } from '../src/db/migrations';
import { tempDir } from './helpers/fixtures';
import { createTestDatabase, type TestDatabase } from './helpers/testDatabase';

const ALL = Object.keys(MIGRATIONS).sort();

/** The table migrateToLatest keeps its rows in. */
type MigrationRows = Kysely<{ kysely_migration: { name: string; timestamp: string } }>;

/** Every table of the service's schema with its columns and indexes, as the database describes them; the migration table left out. */
async function schemaOf(db: DB, kind: TestDatabase['kind']): Promise<Record<string, { columns: string[]; indexes: string[] }>> {
  const described: Record<string, { columns: string[]; indexes: string[] }> = {};
  if (kind === 'sqlite') {
    const { rows: tables } = await sql<{
      name: string;
    }>`select name from sqlite_master where type = 'table' and name not like 'sqlite%' order by name`.execute(db);
    for (const { name } of tables) {
      const { rows: columns } = await sql<{
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }>`select * from pragma_table_info(${name})`.execute(db);
      const { rows: indexes } = await sql<{
        sql: string | null;
        name: string;
      }>`select name, sql from sqlite_master where type = 'index' and tbl_name = ${name} order by name`.execute(db);
      described[name] = {
        columns: columns.map(
          (c) =>
            `${c.name} ${c.type}${c.notnull ? ' not null' : ''}${c.dflt_value === null ? '' : ` default ${c.dflt_value}`}${c.pk ? ' key' : ''}`,
        ),
        indexes: indexes.map((index) => index.sql ?? index.name),
      };
    }
  } else {
    const { rows: columns } = await sql<{
      table_name: string;
      column_name: string;
      data_type: string;
      is_nullable: string;
      column_default: string | null;
    }>`
      select table_name, column_name, data_type, is_nullable, column_default from information_schema.columns
      where table_schema = current_schema() order by table_name, ordinal_position`.execute(db);
    const { rows: indexes } = await sql<{ tablename: string; indexdef: string }>`
      select tablename, indexdef from pg_indexes where schemaname = current_schema() order by tablename, indexname`.execute(db);
    for (const c of columns) {
      described[c.table_name] ??= { columns: [], indexes: [] };
      described[c.table_name].columns.push(
        `${c.column_name} ${c.data_type}${c.is_nullable === 'NO' ? ' not null' : ''}${c.column_default === null ? '' : ` default ${c.column_default}`}`,
      );
    }
    for (const index of indexes) described[index.tablename].indexes.push(index.indexdef);
  }
  delete described.kysely_migration;
  return described;
}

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

  test('every migration goes down to the schema before it, on a database holding data, and up again', async () => {
    assert.deepEqual(await migrateToLatest(db), ALL);
    const full = await schemaOf(db, database.kind);
    // A row in every table, so that each down drops columns and tables that hold something.
    const now = new Date().toISOString();
    await db
      .insertInto('items')
      .values({
        id: 'gs-nq-001',
        mode: 'get_started',
        list: 'normalQuestions',
        kind: 'question',
        level: 'normal',
        answer_type: 'general',
        en: 'Why?',
        likes: 2,
        dislikes: 1,
        retired: 0,
        editor_retired_at: now,
        served: 5,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await db.insertInto('ratings').values({ id: 'r1', item_id: 'gs-nq-001', kind: 'question', verdict: 'like', created_at: now }).execute();
    await db
      .insertInto('submissions')
      .values({
        id: 'uq-0123456789abcdef',
        kind: 'question',
        source: 'players',
        text: 'Why not?',
        status: 'pending',
        times_submitted: 1,
        likes: 0,
        dislikes: 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await db.insertInto('served_games').values({ install_id: 'an-install', mode: 'get_started', games: 'x', updated_at: now }).execute();
    await db.insertInto('write_checks').values({ id: 1, checked_at: now }).execute();

    const before: Record<string, unknown>[] = [];
    for (const name of [...ALL].reverse()) {
      const { down } = MIGRATIONS[name];
      assert.ok(down, `${name} has a down`);
      await db.transaction().execute(async (trx) => {
        await down(trx);
        await (trx as unknown as MigrationRows).deleteFrom('kysely_migration').where('name', '=', name).execute();
      });
      before.unshift(await schemaOf(db, database.kind));
    }
    assert.deepEqual(before[0], {}, 'all the way down, nothing of the service is left');

    // Up again one at a time, as migrateToLatest does (each in a transaction with its row): each
    // migration starts from the schema its down left behind.
    for (const [i, name] of ALL.entries()) {
      assert.deepEqual(await schemaOf(db, database.kind), before[i], `before ${name}`);
      await db.transaction().execute(async (trx) => {
        await MIGRATIONS[name].up(trx);
        await (trx as unknown as MigrationRows)
          .insertInto('kysely_migration')
          .values({ name, timestamp: new Date().toISOString() })
          .execute();
      });
      if (i + 1 < ALL.length) assert.deepEqual(await schemaOf(db, database.kind), before[i + 1], `after ${name}`);
    }
    assert.deepEqual(await schemaOf(db, database.kind), full);
    assert.deepEqual(await migrateToLatest(db), [], 'the migration table says so too');
  });
});
