import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrations';
import { withStartupLock } from '../src/db/startupLock';
import { Repositories } from '../src/repositories/repositories';
import { loadDatabaseSettings, SettingsError, type DatabaseSettings } from '../src/settings';

/**
 * Runs a command-line tool's work on the database the service's settings name (DATA_DIR or
 * DATABASE_URL), brought up to date first as the service would; prints why it failed and exits 1
 * on an error, 0 otherwise (or the code the work returns).
 */
export function runWithDatabase(work: (repositories: Repositories, settings: DatabaseSettings) => Promise<number | void>): void {
  let settings: DatabaseSettings;
  try {
    settings = loadDatabaseSettings();
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : String(error));
    process.exit(1);
  }
  const db = openDatabase(settings);
  withStartupLock(settings, () => migrateToLatest(db))
    .then(() => work(new Repositories(db, settings.kind), settings))
    .then(
      // Not process.exit: it would cut short what is still on its way to a pipe (a long --json).
      async (code) => {
        await db.destroy();
        process.exitCode = code ?? 0;
      },
      async (error: unknown) => {
        console.error(error instanceof Error ? error.message : String(error));
        await db.destroy().catch(() => undefined);
        process.exitCode = 1;
      },
    );
}
