import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import type { Database } from './schema';

export type DB = Kysely<Database>;

/**
 * How long opening a PostgreSQL connection may take. pg waits for ever by default, so a database
 * that stops answering would hold every request (and the readiness check) open indefinitely.
 */
export const CONNECT_TIMEOUT_MS = 5000;

/**
 * Opens the database the settings name. For SQLite: WAL, so readers never wait for the writer,
 * and synchronous=FULL, so a committed rating survives a killed process and a power cut alike.
 */
export function openDatabase(settings: DatabaseSettings): DB {
  if (settings.kind === 'postgres') {
    return new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: settings.url, max: 10, connectionTimeoutMillis: CONNECT_TIMEOUT_MS }),
      }),
    });
  }
  mkdirSync(dirname(settings.file), { recursive: true });
  const sqlite = new SQLite(settings.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
