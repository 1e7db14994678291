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
 * `onConnectionError` hears of PostgreSQL connections lost while idle in the pool.
 */
export function openDatabase(settings: DatabaseSettings, onConnectionError: (error: Error) => void = () => undefined): DB {
  if (settings.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: settings.url, max: 10, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    // An idle connection that the server drops (a restart, a failover, a proxy's time-out) is an
    // 'error' event of the pool, which would end the process if nobody listened. pg has already
    // taken it out of the pool; the next query opens a new one.
    pool.on('error', onConnectionError);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(dirname(settings.file), { recursive: true });
  const sqlite = new SQLite(settings.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
