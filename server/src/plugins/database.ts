import fp from 'fastify-plugin';
import type { FastifyBaseLogger } from 'fastify';
import { catalogueExists } from '../content/catalogue';
import { openDatabase, type DB } from '../db/database';
import { databaseFault, FAULT_WORDS, isTransient } from '../db/databaseFaults';
import { DatabaseHealth } from '../db/databaseHealth';
import { migrateToLatest } from '../db/migrations';
import { seedCatalogue } from '../db/seed';
import { withStartupLock } from '../db/startupLock';
import { StorageError, storageProblem } from '../db/storageProblem';
import { Repositories } from '../repositories/repositories';
import type { DatabaseSettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    /** Every table's repository, made once here; services and plugins are handed these. */
    repositories: Repositories;
    /** Lost connections, failing writes and the pool, as this instance has seen them. */
    databaseHealth: DatabaseHealth;
  }
}

export interface DatabaseOptions {
  database: DatabaseSettings;
  catalogueDir: string;
  /** See OpenOptions.timeoutMs. */
  timeoutMs?: number;
}

async function prepareDatabase(db: DB, repositories: Repositories, catalogueDir: string, log: FastifyBaseLogger): Promise<void> {
  const applied = await migrateToLatest(db);
  if (applied.length > 0) log.info(`Database migrated: ${applied.join(', ')}.`);
  if (catalogueExists(catalogueDir)) {
    const result = await seedCatalogue(repositories, catalogueDir);
    log.info(
      `Catalogue seeded: ${result.added} added, ${result.updated} updated, ${result.unchanged} unchanged, ${result.retired} retired.`,
    );
  } else if ((await repositories.items.counts()).length === 0) {
    throw new Error(`No catalogue in ${catalogueDir} and none in the database: there is nothing to serve.`);
  } else {
    log.warn(`No catalogue in ${catalogueDir}; serving what the database holds.`);
  }
  // A database that can be read but not written (a read-only mount, a full disk, a standby) would
  // otherwise start, report ready and fail every rating.
  await repositories.writeChecks.touch(new Date().toISOString());
}

/** A start-up failure that names why the database cannot store anything, and where. */
function startupProblem(error: unknown, database: DatabaseSettings): unknown {
  if (error instanceof StorageError) return error;
  if (database.kind === 'sqlite') return storageProblem(error, database.file) ?? error;
  const fault = databaseFault(error);
  if (!fault || isTransient(fault)) return error;
  // Not the URL: it may carry a password.
  return new StorageError(`the PostgreSQL database cannot be written: ${FAULT_WORDS[fault.kind]} (${fault.detail}).`, fault.kind);
}

/**
 * Opens the database, brings its schema up to date, seeds the catalogue into it and checks that
 * it takes a write, as `app.db`, with its repositories as `app.repositories`. The close hook is in place before the first query, so a start
 * that fails here still closes it.
 */
export default fp<DatabaseOptions>(
  async function database(app, { database, catalogueDir, timeoutMs }) {
    const health = new DatabaseHealth();
    const db = openDatabase(database, {
      timeoutMs,
      health,
      onConnectionLost: (error) => app.log.warn(`A database connection was lost: ${error.message}`),
    });
    const repositories = new Repositories(db, database.kind);
    app.decorate('db', db);
    app.decorate('repositories', repositories);
    app.decorate('databaseHealth', health);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    try {
      await withStartupLock(database, () => prepareDatabase(db, repositories, catalogueDir, app.log));
    } catch (error) {
      throw startupProblem(error, database);
    }
  },
  { name: 'database', fastify: '5.x' },
);
