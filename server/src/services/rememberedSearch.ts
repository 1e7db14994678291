import type MiniSearch from 'minisearch';
import type { SearchOptions } from 'minisearch';

/** Texts whose hits are kept, least recently used dropped first. */
export const REMEMBERED_TEXTS = 2000;

/** What a search found, best first: each hit's document id and score. */
export interface Hits {
  readonly ids: readonly string[];
  readonly scores: Float64Array;
}

/**
 * Keeps what MiniSearch's search finds for each text. The index never changes once built, and
 * groups send the same texts again with every game they start (the whole list, with one text more
 * or less). The hits are kept as ids and scores only, in MiniSearch's order: the same results as a
 * search, at a few bytes a hit. A filter is left to the caller, which keeps the order of the rest.
 */
export class RememberedSearch {
  private readonly remembered = new Map<string, Hits>();

  constructor(
    private readonly engine: MiniSearch,
    private readonly options: SearchOptions,
    private readonly capacity = REMEMBERED_TEXTS,
  ) {}

  search(text: string): Hits {
    let hits = this.remembered.get(text);
    if (hits) {
      // Map order is the order of last use: asked for again, it moves to the end.
      this.remembered.delete(text);
    } else {
      const found = this.engine.search(text, this.options);
      hits = { ids: found.map((hit) => hit.id as string), scores: Float64Array.from(found, (hit) => hit.score) };
      if (this.remembered.size >= this.capacity) this.remembered.delete(this.remembered.keys().next().value!);
    }
    this.remembered.set(text, hits);
    return hits;
  }

  /** Texts remembered now. */
  get size(): number {
    return this.remembered.size;
  }
}
