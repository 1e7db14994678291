import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database, RatingsTable } from '../db/schema';

/** Every like and dislike, one row each: the item counters can always be rebuilt from here. */
export class RatingsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(itemId: string, kind: string, verdict: RatingsTable['verdict'], now: string): Promise<void> {
    await this.db.insertInto('ratings').values({ id: randomUUID(), item_id: itemId, kind, verdict, created_at: now }).execute();
  }

  forItem(itemId: string): Promise<Pick<RatingsTable, 'verdict' | 'created_at'>[]> {
    return this.db.selectFrom('ratings').select(['verdict', 'created_at']).where('item_id', '=', itemId).execute();
  }

  /**
   * Ratings per day (UTC, "2026-12-24"), per id prefix (the mode's code for catalogue items:
   * "gs", "sp"...; "uq", "gd"... for custom texts) and verdict, the days in order.
   */
  async perDay(): Promise<{ day: string; prefix: string; verdict: RatingsTable['verdict']; n: number }[]> {
    const day = sql<string>`substr(created_at, 1, 10)`;
    const prefix = sql<string>`substr(item_id, 1, 2)`;
    const rows = await this.db
      .selectFrom('ratings')
      .select([day.as('day'), prefix.as('prefix'), 'verdict', (eb) => eb.fn.countAll<number | string>().as('n')])
      .groupBy([day, prefix, 'verdict'])
      .orderBy(day)
      .execute();
    // PostgreSQL counts in bigint, which pg hands over as text.
    return rows.map((row) => ({ ...row, n: Number(row.n) }));
  }
}
