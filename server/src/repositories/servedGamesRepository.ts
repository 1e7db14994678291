import type { Kysely } from 'kysely';
import type { Database, ServedGamesTable } from '../db/schema';

/** Rows per statement: four parameters each, well under SQLite's limit on bound parameters. */
const CHUNK = 200;

export type ServedGamesKey = Pick<ServedGamesTable, 'install_id' | 'mode'>;

/** What installs were served lately, one row per install and mode; see ServedGamesTable. */
export class ServedGamesRepository {
  constructor(
    private readonly db: Kysely<Database>,
    /** Other instances write the same rows (PostgreSQL): read and lock them before a rewrite. */
    private readonly shared: boolean,
  ) {}

  find(installId: string, mode: string): Promise<Pick<ServedGamesTable, 'games'> | undefined> {
    return this.db
      .selectFrom('served_games')
      .select('games')
      .where('install_id', '=', installId)
      .where('mode', '=', mode)
      .executeTakeFirst();
  }

  /**
   * Rewrites the rows of the given keys in one transaction: `merge` gets what each holds now (when
   * shared; undefined for none, and always when not shared) and returns what it should hold.
   */
  async rewrite(
    keys: readonly ServedGamesKey[],
    merge: (key: ServedGamesKey, stored: string | undefined) => ServedGamesTable,
  ): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      for (let start = 0; start < keys.length; start += CHUNK) {
        const chunk = keys.slice(start, start + CHUNK);
        const existing = !this.shared
          ? []
          : await trx
              .selectFrom('served_games')
              .select(['install_id', 'mode', 'games'])
              .where(
                'install_id',
                'in',
                chunk.map((key) => key.install_id),
              )
              .forUpdate()
              .execute();
        const stored = new Map(existing.map((row) => [`${row.mode}:${row.install_id}`, row.games]));
        const rows = chunk.map((key) => merge(key, stored.get(`${key.mode}:${key.install_id}`)));
        await trx
          .insertInto('served_games')
          .values(rows)
          .onConflict((oc) =>
            oc.columns(['install_id', 'mode']).doUpdateSet((eb) => ({
              games: eb.ref('excluded.games'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
      }
    });
  }

  /** Deletes the rows whose newest game was served before `before`; returns how many went. */
  async forget(before: string): Promise<number> {
    const result = await this.db.deleteFrom('served_games').where('updated_at', '<', before).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
