import type { FastifyBaseLogger } from 'fastify';
import type { ItemsRepository } from '../repositories/itemsRepository';
import type { ContentPool, PoolItem } from './contentPool';

/** How often the counts gathered in memory are added to the database. */
export const SERVE_COUNTS_EVERY_MS = 10_000;

/**
 * Counts how often each catalogue item is served, for the editors' report ("never or rarely
 * served"). Counting is one addition to the item itself on the answer's path (a map lookup per
 * item would cost a tenth of a game's time); the sums go to the database every
 * SERVE_COUNTS_EVERY_MS in one batch, and at close. A batch that fails is kept for the next one; a
 * crash loses at most the last few seconds' counts, which a report can afford.
 */
export class ServeCounts {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly items: ItemsRepository,
    private readonly pool: ContentPool,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Notes the items of an answer as served. */
  count(lists: readonly (readonly PoolItem[])[]): void {
    for (let l = 0; l < lists.length; l += 1) {
      const items = lists[l];
      for (let i = 0; i < items.length; i += 1) items[i].unsentServes += 1;
    }
  }

  /** Adds what was counted since the last time to the database; resolves once written (or failed, which is logged). */
  flush(): Promise<void> {
    const taken: [PoolItem, number][] = [];
    for (const item of this.pool.all()) {
      if (item.unsentServes === 0) continue;
      taken.push([item, item.unsentServes]);
      item.unsentServes = 0;
    }
    if (taken.length === 0) return this.writing;
    const batch = new Map(taken.map(([item, n]) => [item.id, n]));
    this.writing = this.writing.then(() =>
      this.items.addServes(batch).catch((error: unknown) => {
        for (const [item, n] of taken) item.unsentServes += n;
        this.log.warn({ err: error }, `could not add the serve counts of ${batch.size} item(s); trying again later`);
      }),
    );
    return this.writing;
  }
}
