import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** The one row of write_checks: a write that tells whether the database can store anything now. */
export class WriteChecksRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Rewrites the row and commits; throws what the database said when it cannot. */
  async touch(now: string): Promise<void> {
    await this.db
      .insertInto('write_checks')
      .values({ id: 1, checked_at: now })
      .onConflict((oc) => oc.column('id').doUpdateSet({ checked_at: now }))
      .execute();
  }
}
