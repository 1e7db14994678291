import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { openDatabase, type DB } from '../../src/db/database';
import type { DatabaseSettings } from '../../src/settings';

/**
 * Which database the suite runs on: TEST_DATABASE_URL names a PostgreSQL server (each test database
 * is a schema of its own there, dropped afterwards); without it, SQLite files in temp folders.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;
export const ON_POSTGRES = TEST_DATABASE_URL !== undefined;

export interface TestDatabase {
  kind: DatabaseSettings['kind'];
  /** What loadSettings needs besides DATA_DIR to use this database. */
  env: Record<string, string>;
  settings: DatabaseSettings;
  /** PostgreSQL: the application_name of every connection to this database, for finding (and ending) them. */
  applicationName?: string;
  /** A connection of the test's own, for looking at what the service stored; destroy it when done. */
  open(): DB;
  /** Whether something (a running service) holds the database open now. */
  isOpen(): Promise<boolean>;
  /** Whether nothing holds it open any more, allowing PostgreSQL a moment to see connections go. */
  isClosed(): Promise<boolean>;
  /** The tables it holds; none when the service never created the database. */
  tables(): Promise<string[]>;
  /** Removes a PostgreSQL schema with everything in it; SQLite files go with their folder. */
  drop(): Promise<void>;
}

async function adminQuery(text: string, values: unknown[] = []): Promise<pg.QueryResult> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL, connectionTimeoutMillis: 5000 });
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, empty database for one test app. `dataDir` is the DATA_DIR the app will get: SQLite
 * keeps its file there; on PostgreSQL it stays unused.
 */
export async function createTestDatabase(dataDir: string): Promise<TestDatabase> {
  if (TEST_DATABASE_URL === undefined) {
    const file = join(dataDir, 'vantorel.sqlite');
    const settings: DatabaseSettings = { kind: 'sqlite', file };
    return {
      kind: 'sqlite',
      env: {},
      settings,
      open: () => openDatabase(settings),
      // SQLite keeps its write-ahead log while a connection is open and removes it at the last close.
      isOpen: () => Promise.resolve(existsSync(`${file}-wal`)),
      isClosed: () => Promise.resolve(!existsSync(`${file}-wal`)),
      tables: async () => {
        if (!existsSync(file)) return [];
        const db = new SQLite(file, { readonly: true });
        try {
          return (db.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[]).map((row) => row.name);
        } finally {
          db.close();
        }
      },
      drop: () => Promise.resolve(),
    };
  }
  const schema = `vantorel_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`create schema ${schema}`);
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  // Lets isOpen find this database's connections among those of every other test.
  url.searchParams.set('application_name', schema);
  const settings: DatabaseSettings = { kind: 'postgres', url: url.href };
  const isOpen = async () => {
    const result = await adminQuery('select count(*)::int as n from pg_stat_activity where application_name = $1', [schema]);
    return (result.rows[0] as { n: number }).n > 0;
  };
  return {
    kind: 'postgres',
    env: { DATABASE_URL: url.href },
    settings,
    applicationName: schema,
    open: () => openDatabase(settings),
    isOpen,
    isClosed: async () => {
      // A backend leaves pg_stat_activity a little after its client said goodbye.
      for (let attempt = 0; attempt < 40; attempt += 1) {
        if (!(await isOpen())) return true;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return false;
    },
    tables: async () =>
      (await adminQuery('select table_name from information_schema.tables where table_schema = $1', [schema])).rows.map(
        (row: { table_name: string }) => row.table_name,
      ),
    drop: async () => {
      await adminQuery(`drop schema if exists ${schema} cascade`);
    },
  };
}

/** For what only PostgreSQL has (several processes on one database): skipped, saying why, on SQLite. */
export function skipUnlessPostgres(t: TestContext): boolean {
  if (ON_POSTGRES) return false;
  t.skip('needs PostgreSQL: set TEST_DATABASE_URL (npm test does when a server answers)');
  return true;
}
