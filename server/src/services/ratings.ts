import { CATALOGUE_ID, kindOfId, type Kind } from '../content/lists';
import type { DB } from '../db/database';
import { badRequest, notFound } from '../errors';
import { ItemsRepository } from '../repositories/itemsRepository';
import { RatingsRepository } from '../repositories/ratingsRepository';
import { SubmissionsRepository } from '../repositories/submissionsRepository';
import type { ContentPool } from './contentPool';

export type Verdict = 'like' | 'dislike';

class MissingItem extends Error {}

/**
 * Records likes and dislikes. A rating is answered only after its transaction committed, and the
 * database commits durably (WAL, synchronous=FULL), so an acknowledged rating survives a crash.
 */
export class RatingService {
  constructor(
    private readonly db: DB,
    private readonly pool: ContentPool,
  ) {}

  async rate(kind: Kind, id: string, verdict: Verdict): Promise<void> {
    const actual = kindOfId(id);
    if (actual === undefined) throw badRequest(`"${id}" is not a content id.`);
    const noun = kind === 'question' ? 'question' : 'dare';
    if (actual !== kind) throw notFound(`There is no ${noun} with the id "${id}".`);
    const catalogue = CATALOGUE_ID.test(id);
    // Catalogue ids are all in memory; a miss needs no trip to the database.
    if (catalogue && !this.pool.get(id)) throw notFound(`There is no ${noun} with the id "${id}".`);
    const now = new Date().toISOString();
    try {
      await this.db.transaction().execute(async (trx) => {
        const counted = catalogue
          ? await new ItemsRepository(trx).addRating(id, verdict)
          : await new SubmissionsRepository(trx).addRating(id, verdict);
        if (!counted) throw new MissingItem();
        await new RatingsRepository(trx).insert(id, kind, verdict, now);
      });
    } catch (error) {
      if (error instanceof MissingItem) throw notFound(`There is no ${noun} with the id "${id}".`);
      throw error;
    }
    if (catalogue) this.pool.recordRating(id, verdict);
  }
}
