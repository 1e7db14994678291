import fp from 'fastify-plugin';
import type { FastifyBaseLogger } from 'fastify';
import { catalogueExists } from '../content/catalogue';
import { openDatabase, type DB } from '../db/database';
import { migrateToLatest } from '../db/migrations';
import { seedCatalogue } from '../db/seed';
import { withStartupLock } from '../db/startupLock';
import { ItemsRepository } from '../repositories/itemsRepository';
import type { DatabaseSettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
  }
}

export interface DatabaseOptions {
  database: DatabaseSettings;
  catalogueDir: string;
}

async function prepareDatabase(db: DB, catalogueDir: string, log: FastifyBaseLogger): Promise<void> {
  const applied = await migrateToLatest(db);
  if (applied.length > 0) log.info(`Database migrated: ${applied.join(', ')}.`);
  if (catalogueExists(catalogueDir)) {
    const result = await seedCatalogue(db, catalogueDir);
    log.info(
      `Catalogue seeded: ${result.added} added, ${result.updated} updated, ${result.unchanged} unchanged, ${result.retired} retired.`,
    );
  } else if ((await new ItemsRepository(db).counts()).length === 0) {
    throw new Error(`No catalogue in ${catalogueDir} and none in the database: there is nothing to serve.`);
  } else {
    log.warn(`No catalogue in ${catalogueDir}; serving what the database holds.`);
  }
}

/**
 * Opens the database, brings its schema up to date and seeds the catalogue into it, as `app.db`.
 * The close hook is in place before the first query, so a start that fails here still closes it.
 */
export default fp<DatabaseOptions>(
  async function database(app, { database, catalogueDir }) {
    const db = openDatabase(database, (error) => app.log.warn(`A database connection was lost: ${error.message}`));
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    await withStartupLock(database, () => prepareDatabase(db, catalogueDir, app.log));
  },
  { name: 'database', fastify: '5.x' },
);
