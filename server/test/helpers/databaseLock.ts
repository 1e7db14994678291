import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { TestDatabase } from './testDatabase';

/**
 * Holds tables still from outside the service, as a long migration or a stuck session would:
 * on PostgreSQL an ACCESS EXCLUSIVE lock on `tables`, on SQLite the whole file's write lock.
 * Resolves with the function that lets go.
 */
export async function holdLock(database: TestDatabase, tables: string[]): Promise<() => Promise<void>> {
  if (database.settings.kind === 'postgres') {
    const client = new pg.Client({ connectionString: database.env.DATABASE_URL });
    await client.connect();
    await client.query('begin');
    await client.query(`lock table ${tables.join(', ')} in access exclusive mode`);
    return async () => {
      await client.query('commit');
      await client.end();
    };
  }
  const sqlite = new SQLite(database.settings.file);
  sqlite.exec('begin exclusive');
  return async () => {
    sqlite.exec('commit');
    sqlite.close();
  };
}
