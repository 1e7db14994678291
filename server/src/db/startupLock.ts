import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import { CONNECT_TIMEOUT_MS } from './database';

/**
 * Runs `work` (migrating and seeding) while no other instance on the same database and schema runs
 * its own. Several instances started at once on an empty PostgreSQL database would otherwise all
 * find the catalogue missing and insert it together, and all but one would fail on the duplicates.
 *
 * The lock is a session-level advisory lock on a connection of its own, so it is held for the
 * whole of `work` whichever pooled connections that uses, and PostgreSQL releases it by itself if
 * this process dies holding it. An SQLite file belongs to one process: nothing to lock.
 */
export async function withStartupLock<T>(settings: DatabaseSettings, work: () => Promise<T>): Promise<T> {
  if (settings.kind !== 'postgres') return work();
  const client = new pg.Client({ connectionString: settings.url, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // A connection that breaks while waiting must not become an uncaught error; the query rejects.
  client.on('error', () => undefined);
  await client.connect();
  try {
    await client.query(`select pg_advisory_lock(hashtext('vantorel.startup'), hashtext(current_schema()))`);
    try {
      return await work();
    } finally {
      await client.query(`select pg_advisory_unlock(hashtext('vantorel.startup'), hashtext(current_schema()))`).catch(() => undefined);
    }
  } finally {
    await client.end().catch(() => undefined);
  }
}
