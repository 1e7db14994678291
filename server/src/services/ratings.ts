import { CATALOGUE_ID, kindOfId, type Kind } from '../content/lists';
import { badRequest, notFound } from '../errors';
import type { Repositories } from '../repositories/repositories';
import type { ContentPool } from './contentPool';

export type Verdict = 'like' | 'dislike';

export interface ItemCounts {
  likes: number;
  dislikes: number;
}

/** Tells other instances about a catalogue item's new counts, inside the rating's transaction (so only if it commits). */
export type RatingAnnouncer = (tx: Repositories, id: string, counts: ItemCounts) => Promise<void>;

class MissingItem extends Error {}

/** Told of every rating once it is committed. */
export type RatingListener = (kind: Kind, id: string, verdict: Verdict) => void;

/**
 * Records likes and dislikes. A rating is answered only after its transaction committed, and the
 * database commits durably (WAL, synchronous=FULL), so an acknowledged rating survives a crash.
 */
export class RatingService {
  private announce: RatingAnnouncer | undefined;
  private readonly listeners: RatingListener[] = [];

  constructor(
    private readonly repositories: Repositories,
    private readonly pool: ContentPool,
  ) {}

  /** From now on, the listener hears of every committed rating (for the metrics). */
  onRated(listener: RatingListener): void {
    this.listeners.push(listener);
  }

  /** From now on, every rating of a catalogue item is announced this way. */
  announceWith(announcer: RatingAnnouncer): void {
    this.announce = announcer;
  }

  async rate(kind: Kind, id: string, verdict: Verdict): Promise<void> {
    const actual = kindOfId(id);
    if (actual === undefined) throw badRequest(`"${id}" is not a content id.`);
    const noun = kind === 'question' ? 'question' : 'dare';
    if (actual !== kind) throw notFound(`There is no ${noun} with the id "${id}".`);
    const catalogue = CATALOGUE_ID.test(id);
    // Catalogue ids are all in memory; a miss needs no trip to the database.
    if (catalogue && !this.pool.get(id)) throw notFound(`There is no ${noun} with the id "${id}".`);
    const now = new Date().toISOString();
    let counts: ItemCounts | undefined;
    try {
      await this.repositories.transaction(async (tx) => {
        if (catalogue) {
          counts = await tx.items.addRating(id, verdict);
          if (!counts) throw new MissingItem();
        } else if (!(await tx.submissions.addRating(id, verdict))) {
          throw new MissingItem();
        }
        await tx.ratings.insert(id, kind, verdict, now);
        if (counts) await this.announce?.(tx, id, counts);
      });
    } catch (error) {
      if (error instanceof MissingItem) throw notFound(`There is no ${noun} with the id "${id}".`);
      throw error;
    }
    // The counts the database gave, not one more than this instance knew: others rate too.
    if (counts) this.pool.takeCounts(id, counts.likes, counts.dislikes);
    for (const listener of this.listeners) listener(kind, id, verdict);
  }
}
