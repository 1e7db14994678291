import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import type { DatabaseHealth } from './databaseHealth';
import { storageProblem } from './storageProblem';
import type { Database } from './schema';

export type DB = Kysely<Database>;

/**
 * How long opening a PostgreSQL connection may take. pg waits for ever by default, so a database
 * that stops answering would hold every request (and the readiness check) open indefinitely.
 */
export const CONNECT_TIMEOUT_MS = 5000;

/** How long a query may wait for the database by default: for a pooled connection, a statement, a lock. */
export const DATABASE_TIMEOUT_MS = 5000;

export interface OpenOptions {
  /**
   * PostgreSQL: how long a query waits for a connection from the pool and how long one statement
   * may run (statement_timeout, so the server cancels it and rolls its transaction back);
   * SQLite: how long a write waits for another process's lock. Default DATABASE_TIMEOUT_MS.
   */
  timeoutMs?: number;
  /** Hears of every PostgreSQL connection lost, idle in the pool or lent out to a query. */
  onConnectionLost?: (error: Error) => void;
  /** Counts lost connections and holds the pool, for whoever reports on the service. */
  health?: DatabaseHealth;
}

/**
 * Opens the database the settings name. For SQLite: WAL, so readers never wait for the writer,
 * and synchronous=FULL, so a committed rating survives a killed process and a power cut alike.
 * An SQLite file that cannot be opened or set up throws an error naming the cause and the path.
 */
export function openDatabase(settings: DatabaseSettings, options: OpenOptions = {}): DB {
  const timeoutMs = options.timeoutMs ?? DATABASE_TIMEOUT_MS;
  if (settings.kind === 'postgres') {
    const pool = new pg.Pool({
      connectionString: settings.url,
      max: 10,
      connectionTimeoutMillis: Math.min(timeoutMs, CONNECT_TIMEOUT_MS),
      statement_timeout: timeoutMs,
    });
    const lost = (error: Error) => {
      if (options.health) options.health.lostConnections += 1;
      options.onConnectionLost?.(error);
    };
    // A connection the server drops (a restart, a failover, pg_terminate_backend, a proxy's
    // time-out) is an 'error' event of its client. pg-pool listens only while the client is idle
    // (and then also emits it on the pool); while a query holds the client nobody would, and the
    // event would end the process. The query itself fails, and pg-pool drops the client when it
    // comes back, so hearing of it is all there is to do.
    pool.on('connect', (client) => {
      if (options.health) options.health.openedConnections += 1;
      client.on('error', lost);
    });
    pool.on('error', () => undefined);
    if (options.health) options.health.pool = pool;
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  try {
    mkdirSync(dirname(settings.file), { recursive: true });
    const sqlite = new SQLite(settings.file);
    try {
      sqlite.pragma('journal_mode = WAL');
      sqlite.pragma('synchronous = FULL');
      sqlite.pragma(`busy_timeout = ${Math.round(timeoutMs)}`);
      sqlite.pragma('foreign_keys = ON');
    } catch (error) {
      sqlite.close();
      throw error;
    }
    return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  } catch (error) {
    throw storageProblem(error, settings.file) ?? error;
  }
}
