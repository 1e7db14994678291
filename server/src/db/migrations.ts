import { Migrator, PostgresAdapter, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

/**
 * Numbered migrations, kept in code so that a bundled or copied server needs no migration folder.
 * Add new ones at the end; never edit one that has shipped.
 */
const migrations: Record<string, Migration> = {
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
};

const provider: MigrationProvider = {
  getMigrations() {
    return Promise.resolve(migrations);
  },
};

/**
 * The PostgreSQL schema the service works in (the first of its search_path that exists). Kysely's
 * migrator, told no schema, takes a migration table in any schema of the database for its own, so
 * a second service (or a test) in another schema of the same database would skip creating its own.
 */
async function workingSchema<Schema>(db: Kysely<Schema>): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('Database migration failed: no schema of the search_path exists in the database.');
  return schema;
}

/** Brings the schema up to date (any schema: migrations run before the typed one exists); throws naming the failed migration. */
export async function migrateToLatest<Schema>(db: Kysely<Schema>): Promise<string[]> {
  const migrator = new Migrator({ db, provider, migrationTableSchema: await workingSchema(db) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error) {
    const name = failed ? ` ${failed.migrationName}` : '';
    throw new Error(`Database migration${name} failed: ${error instanceof Error ? error.message : JSON.stringify(error)}`);
  }
  return (results ?? []).filter((result) => result.status === 'Success').map((result) => result.migrationName);
}
