import { CATALOGUE_ID } from '../content/lists';
import { badRequest, notFound } from '../errors';
import type { Repositories } from '../repositories/repositories';
import type { ContentPool } from './contentPool';

/**
 * Retires catalogue items as an editor, or restores them, in the database; on PostgreSQL the same
 * transaction tells the other instances (NOTIFY), which stop serving the items at once, and their
 * periodic re-read catches what a lost notification would miss. Throws an HttpError (400, 404)
 * for an id that is no catalogue id or that the database does not hold. Resolves to the ids.
 */
export async function setRetired(repositories: Repositories, ids: readonly string[], retired: boolean): Promise<string[]> {
  const wrong = ids.find((id) => !CATALOGUE_ID.test(id));
  if (wrong !== undefined) throw badRequest(`"${wrong.slice(0, 80)}" is not a catalogue id such as "gs-nq-001".`);
  const unique = [...new Set(ids)];
  const now = new Date().toISOString();
  // Only PostgreSQL is shared by instances that must hear of it.
  const channel = repositories.kind === 'postgres' ? await repositories.notifications.channel() : undefined;
  return repositories.transaction(async (tx) => {
    const found = await tx.items.setEditorRetired(unique, retired ? now : null, now);
    const missing = unique.find((id) => !found.includes(id));
    // Thrown inside the transaction, so that nothing of a list with an unknown id is kept.
    if (missing !== undefined) throw notFound(`There is no catalogue item with the id "${missing}".`);
    if (channel !== undefined) for (const id of unique) await tx.notifications.retirement(channel, { id, retired });
    return unique;
  });
}

/** The service's side of it: the database, then this instance's draws at once. */
export class Curation {
  constructor(
    private readonly repositories: Repositories,
    private readonly pool: ContentPool,
  ) {}

  async setRetired(ids: readonly string[], retired: boolean): Promise<string[]> {
    const done = await setRetired(this.repositories, ids, retired);
    for (const id of done) this.pool.setWithheld(id, retired);
    return done;
  }

  /** Takes over what the database says editors retired (others' decisions, and the command's). */
  async reread(): Promise<void> {
    this.pool.withholdExactly(new Set(await this.repositories.items.editorRetiredIds()));
  }
}
