import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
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
}
