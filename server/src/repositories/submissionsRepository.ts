import type { Kysely } from 'kysely';
import type { Database, SubmissionsTable } from '../db/schema';

export interface SubmissionKey {
  id: string;
  kind: string;
}

function newRow(
  row: SubmissionKey & { text: string | null },
  source: SubmissionsTable['source'],
  status: SubmissionsTable['status'],
  timesSubmitted: number,
  now: string,
): SubmissionsTable {
  return {
    id: row.id,
    kind: row.kind,
    source,
    text: row.text,
    status,
    times_submitted: timesSubmitted,
    likes: 0,
    dislikes: 0,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Rows in the order of their ids. PostgreSQL locks the rows of a multi-row insert one by one as it
 * goes: two requests upserting the same texts in different orders each wait for a row the other
 * holds, and one of them is cancelled as a deadlock. In one order, the later simply waits.
 */
function inIdOrder<Row extends SubmissionKey>(rows: readonly Row[]): Row[] {
  return [...rows].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Texts from outside the catalogue, by the players or the generator; see SubmissionsTable. */
export class SubmissionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Makes the players' own texts of a custom game known by id (not by text) so their ratings count. */
  async recordSeen(keys: readonly SubmissionKey[], now: string): Promise<void> {
    if (keys.length === 0) return;
    await this.db
      .insertInto('submissions')
      .values(inIdOrder(keys).map((key) => newRow({ ...key, text: null }, 'players', 'seen', 0, now)))
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }

  /** Keeps what the generator wrote, for curation and so its items can be rated. */
  async recordGenerated(rows: readonly (SubmissionKey & { text: string })[], now: string): Promise<void> {
    if (rows.length === 0) return;
    await this.db
      .insertInto('submissions')
      .values(inIdOrder(rows).map((row) => newRow(row, 'generator', 'pending', 0, now)))
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }

  /** The players submit texts for curation: stored with their text, awaiting a curator unless already decided. */
  async submit(rows: readonly (SubmissionKey & { text: string })[], now: string): Promise<void> {
    if (rows.length === 0) return;
    await this.db
      .insertInto('submissions')
      .values(inIdOrder(rows).map((row) => newRow(row, 'players', 'pending', 1, now)))
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          text: eb.ref('excluded.text'),
          status: eb
            .case()
            .when('submissions.status', '=', 'seen')
            .then('pending' as const)
            .else(eb.ref('submissions.status'))
            .end(),
          times_submitted: eb('submissions.times_submitted', '+', 1),
          updated_at: now,
        })),
      )
      .execute();
  }

  find(id: string): Promise<SubmissionsTable | undefined> {
    return this.db.selectFrom('submissions').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byStatus(status: SubmissionsTable['status']): Promise<SubmissionsTable[]> {
    return this.db.selectFrom('submissions').selectAll().where('status', '=', status).orderBy('created_at').execute();
  }

  /**
   * What the players submitted, per kind: how many texts (each once) and submissions (counting
   * repeats), how many texts came more than once, and the most often submitted texts.
   */
  async submittedSummary(top: number): Promise<{
    totals: { kind: string; texts: number; submissions: number; repeated: number }[];
    mostRepeated: Pick<SubmissionsTable, 'id' | 'kind' | 'text' | 'times_submitted' | 'status'>[];
  }> {
    const submitted = this.db.selectFrom('submissions').where('source', '=', 'players').where('times_submitted', '>', 0);
    const totals = await submitted
      .select((eb) => [
        'kind',
        eb.fn.countAll<number | string>().as('texts'),
        eb.fn.sum<number | string>('times_submitted').as('submissions'),
        eb.fn.sum<number | string>(eb.case().when('times_submitted', '>', 1).then(1).else(0).end()).as('repeated'),
      ])
      .groupBy('kind')
      .orderBy('kind')
      .execute();
    const mostRepeated = await submitted
      .select(['id', 'kind', 'text', 'times_submitted', 'status'])
      .where('times_submitted', '>', 1)
      .orderBy('times_submitted', 'desc')
      .orderBy('id')
      .limit(top)
      .execute();
    return {
      totals: totals.map((row) => ({
        kind: row.kind,
        texts: Number(row.texts),
        submissions: Number(row.submissions),
        repeated: Number(row.repeated),
      })),
      mostRepeated,
    };
  }

  /** Adds one like or dislike; false when there is no such row. */
  async addRating(id: string, verdict: 'like' | 'dislike'): Promise<boolean> {
    const result = await this.db
      .updateTable('submissions')
      .set((eb) => (verdict === 'like' ? { likes: eb('likes', '+', 1) } : { dislikes: eb('dislikes', '+', 1) }))
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }
}
