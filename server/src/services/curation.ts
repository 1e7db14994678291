import { CATALOGUE_ID } from '../content/lists';
import type { DB } from '../db/database';
import { notifyRetirement, ratingChannelOf } from '../db/ratingEvents';
import { badRequest, notFound } from '../errors';
import { ItemsRepository } from '../repositories/itemsRepository';
import type { ContentPool } from './contentPool';

/** Whether the database is shared by instances that must hear of a retirement (PostgreSQL). */
export type Sharing = 'postgres' | 'sqlite';

/**
 * Retires catalogue items as an editor, or restores them, in the database; on PostgreSQL the same
 * transaction tells the other instances (NOTIFY), which stop serving the items at once, and their
 * periodic re-read catches what a lost notification would miss. Throws an HttpError (400, 404)
 * for an id that is no catalogue id or that the database does not hold. Resolves to the ids.
 */
export async function setRetired(db: DB, sharing: Sharing, ids: readonly string[], retired: boolean): Promise<string[]> {
  const wrong = ids.find((id) => !CATALOGUE_ID.test(id));
  if (wrong !== undefined) throw badRequest(`"${wrong.slice(0, 80)}" is not a catalogue id such as "gs-nq-001".`);
  const unique = [...new Set(ids)];
  const now = new Date().toISOString();
  const channel = sharing === 'postgres' ? await ratingChannelOf(db) : undefined;
  return db.transaction().execute(async (trx) => {
    const found = await new ItemsRepository(trx).setEditorRetired(unique, retired ? now : null, now);
    const missing = unique.find((id) => !found.includes(id));
    // Thrown inside the transaction, so that nothing of a list with an unknown id is kept.
    if (missing !== undefined) throw notFound(`There is no catalogue item with the id "${missing}".`);
    if (channel !== undefined) for (const id of unique) await notifyRetirement(trx, channel, { id, retired });
    return unique;
  });
}

/** The service's side of it: the database, then this instance's draws at once. */
export class Curation {
  constructor(
    private readonly db: DB,
    private readonly sharing: Sharing,
    private readonly pool: ContentPool,
  ) {}

  async setRetired(ids: readonly string[], retired: boolean): Promise<string[]> {
    const done = await setRetired(this.db, this.sharing, ids, retired);
    for (const id of done) this.pool.setWithheld(id, retired);
    return done;
  }

  /** Takes over what the database says editors retired (others' decisions, and the command's). */
  async reread(): Promise<void> {
    this.pool.withholdExactly(new Set(await new ItemsRepository(this.db).editorRetiredIds()));
  }
}
