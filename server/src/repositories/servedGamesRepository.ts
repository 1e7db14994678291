import { sql, type Kysely } from 'kysely';
import type { Database, ServedGamesTable } from '../db/schema';

/** Rows per statement: four parameters each, well under either database's limit on bound parameters. */
export const WRITE_CHUNK = 500;
/** Rows deleted per statement when the table is over its cap, so that no statement runs long. */
const TRIM_STEP = 10_000;

export type ServedGamesKey = Pick<ServedGamesTable, 'install_id' | 'mode'>;

/** A row to write: `games` holds the new lines, newest first. */
export type ServedGamesRow = ServedGamesTable;

const byKey = (a: ServedGamesKey, b: ServedGamesKey) =>
  a.install_id < b.install_id ? -1 : a.install_id > b.install_id ? 1 : a.mode < b.mode ? -1 : a.mode > b.mode ? 1 : 0;

/** What installs were served lately, one row per install and mode; see ServedGamesTable. */
export class ServedGamesRepository {
  constructor(
    private readonly db: Kysely<Database>,
    /**
     * Other instances write the same rows (PostgreSQL): a write puts its lines in front of the
     * stored ones instead of replacing them. Alone on its database, the caller's lines are all.
     */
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
   * Writes the rows, one multi-row upsert per WRITE_CHUNK, each in the order of its keys: PostgreSQL
   * locks the rows of an upsert one by one, and two instances writing the same keys in different
   * orders could each wait for the other. Shared, the merge happens in the statement (the stored
   * lines after the new ones, the first `keep` kept), so no row is read, locked and sent back.
   */
  async write(rows: readonly ServedGamesRow[], keep: number): Promise<void> {
    const sorted = [...rows].sort(byKey);
    for (let start = 0; start < sorted.length; start += WRITE_CHUNK) {
      await this.db
        .insertInto('served_games')
        .values(sorted.slice(start, start + WRITE_CHUNK))
        .onConflict((oc) =>
          oc.columns(['install_id', 'mode']).doUpdateSet(
            this.shared
              ? {
                  games: sql<string>`array_to_string((string_to_array(excluded.games || chr(10) || served_games.games, chr(10)))[1:${sql.lit(keep)}], chr(10))`,
                  updated_at: sql<string>`greatest(excluded.updated_at, served_games.updated_at)`,
                }
              : (eb) => ({ games: eb.ref('excluded.games'), updated_at: eb.ref('excluded.updated_at') }),
          ),
        )
        .execute();
    }
  }

  /** Deletes the rows whose newest game was served before `before`; returns how many went. */
  async forget(before: string): Promise<number> {
    const result = await this.db.deleteFrom('served_games').where('updated_at', '<', before).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('served_games')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Deletes the rows played longest ago until at most `max` are left (a few more go on a tie); returns how many went. */
  async trim(max: number): Promise<number> {
    let excess = (await this.count()) - max;
    let deleted = 0;
    while (excess > 0) {
      const cutoff = await this.db
        .selectFrom('served_games')
        .select('updated_at')
        .orderBy('updated_at')
        .limit(1)
        .offset(Math.min(excess, TRIM_STEP) - 1)
        .executeTakeFirst();
      if (!cutoff) break;
      const result = await this.db.deleteFrom('served_games').where('updated_at', '<=', cutoff.updated_at).executeTakeFirst();
      const gone = Number(result.numDeletedRows);
      if (gone === 0) break;
      deleted += gone;
      excess -= gone;
    }
    return deleted;
  }
}
