import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Numbered migrations, kept in code so that a bundled or copied server needs no migration folder.
 * Add new ones at the end; never edit one that has shipped.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001_items': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('items')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('mode', 'text', (col) => col.notNull())
        .addColumn('list', 'text', (col) => col.notNull())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('level', 'text', (col) => col.notNull())
        .addColumn('answer_type', 'text', (col) => col.notNull())
        .addColumn('en', 'text', (col) => col.notNull())
        .addColumn('likes', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('dislikes', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('retired', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('items_mode_list').on('items').columns(['mode', 'list']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('items').execute();
    },
  },
  '0002_ratings': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('ratings')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('item_id', 'text', (col) => col.notNull())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('verdict', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('ratings_item').on('ratings').column('item_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('ratings').execute();
    },
  },
  '0003_submissions': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('submissions')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('source', 'text', (col) => col.notNull())
        .addColumn('text', 'text')
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('times_submitted', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('likes', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('dislikes', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('submissions_status').on('submissions').columns(['status', 'kind']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('submissions').execute();
    },
  },
  '0004_served_games': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('served_games')
        .addColumn('install_id', 'text', (col) => col.notNull())
        .addColumn('mode', 'text', (col) => col.notNull())
        .addColumn('games', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('served_games_pk', ['install_id', 'mode'])
        .execute();
      await db.schema.createIndex('served_games_updated_at').on('served_games').column('updated_at').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('served_games').execute();
    },
  },
  '0005_write_checks': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('write_checks')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('checked_at', 'text', (col) => col.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('write_checks').execute();
    },
  },
  '0006_editor_retirement': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('items').addColumn('editor_retired_at', 'text').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('items').dropColumn('editor_retired_at').execute();
    },
  },
  '0007_item_serves': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('items')
        .addColumn('served', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('items').dropColumn('served').execute();
    },
  },
};

/** Which migrations ran, in the table (and columns) Kysely's own migrator kept, so databases it migrated carry on. */
const MIGRATION_TABLE = 'kysely_migration';

interface MigrationTables {
  [MIGRATION_TABLE]: { name: string; timestamp: string };
}

/**
 * Brings the schema up to date (any schema: migrations run before the typed one exists), each
 * migration in a transaction of its own together with its row in the migration table; throws
 * naming the failed migration. Instances that may start together run this under withStartupLock.
 *
 * Not Kysely's Migrator: it looks for its tables by listing every table of every schema in the
 * database, a query that fails whenever some other schema is dropped at the same moment, and it
 * takes a migration table in another schema for its own.
 */
export async function migrateToLatest<Schema>(database: Kysely<Schema>): Promise<string[]> {
  const db = database as unknown as Kysely<MigrationTables>;
  const failed = (name: string, error: unknown) =>
    new Error(`Database migration${name} failed: ${error instanceof Error ? error.message : JSON.stringify(error)}`);
  let done: Set<string>;
  try {
    await db.schema
      .createTable(MIGRATION_TABLE)
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (col) => col.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (col) => col.notNull())
      .execute();
    done = new Set((await db.selectFrom(MIGRATION_TABLE).select('name').execute()).map((row) => row.name));
  } catch (error) {
    throw failed('', error);
  }
  const names = Object.keys(MIGRATIONS).sort();
  const unknown = [...done].filter((name) => !names.includes(name));
  if (unknown.length > 0) {
    throw new Error(`Database migration failed: the database has migrations this version does not know (${unknown.join(', ')}).`);
  }
  const applied: string[] = [];
  for (const name of names) {
    if (done.has(name)) continue;
    try {
      await db.transaction().execute(async (trx) => {
        await MIGRATIONS[name].up(trx);
        await trx.insertInto(MIGRATION_TABLE).values({ name, timestamp: new Date().toISOString() }).execute();
      });
    } catch (error) {
      throw failed(` ${name}`, error);
    }
    applied.push(name);
  }
  return applied;
}
