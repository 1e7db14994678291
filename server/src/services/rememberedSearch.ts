import MiniSearch from 'minisearch';

/** Query terms whose hits are kept, least recently used dropped first. */
export const REMEMBERED_TERMS = 10_000;

/** What a search found, best first: each hit's document id and score. */
export interface Hits {
  readonly ids: readonly string[];
  readonly scores: Float64Array;
}

export interface SearchWords {
  /** A text's words, and each word's term (null: none), as the index was built with them. */
  tokenize: (text: string) => string[];
  processTerm: (word: string) => string | null;
  /** Which terms also match as a prefix, and with how many typos (MiniSearch's `fuzzy`). */
  prefix: (term: string) => boolean;
  fuzzy: (term: string) => number | false;
}

/** One query term's hits: documents by their place in the index's list, and their scores. */
interface TermHits {
  places: Int32Array;
  scores: Float64Array;
}

/**
 * BM25 over documents that never change (MiniSearch), answering what MiniSearch's search answers
 * for a text with `combineWith: 'OR'`, with what each query term finds kept. Most of a search's
 * time goes to one term's exact, prefix and typo-tolerant look-ups, and the players' texts share
 * most of their words with earlier ones. Each term is looked up with MiniSearch's own search, as a
 * query of that term alone, and the terms are combined as MiniSearch combines them: a document's
 * scores added up in the order of the query's terms (a repeated term counts again), times the
 * number of distinct terms it matched; best first, and among equal scores in the order the terms
 * found them.
 */
export class RememberedSearch {
  private readonly engine: MiniSearch;
  private readonly ids: string[];
  private readonly placeOf = new Map<string, number>();
  private readonly remembered = new Map<string, TermHits>();
  /** A search's sums, by document: valid where `stampOf` holds the search's stamp. */
  private readonly sums: Float64Array;
  private readonly matched: Int32Array;
  private readonly stampOf: Int32Array;
  private stamp = 0;

  constructor(
    documents: readonly { id: string; en: string }[],
    private readonly words: SearchWords,
    private readonly capacity = REMEMBERED_TERMS,
  ) {
    this.engine = new MiniSearch({ fields: ['en'], idField: 'id', tokenize: words.tokenize, processTerm: words.processTerm });
    this.engine.addAll(documents);
    this.ids = documents.map((document) => document.id);
    this.ids.forEach((id, place) => this.placeOf.set(id, place));
    this.sums = new Float64Array(documents.length);
    this.matched = new Int32Array(documents.length);
    this.stampOf = new Int32Array(documents.length);
  }

  /** Terms remembered now. */
  get size(): number {
    return this.remembered.size;
  }

  search(text: string): Hits {
    const { sums, matched, stampOf } = this;
    const stamp = (this.stamp = (this.stamp + 1) | 0);
    const found: number[] = [];
    const queried = new Set<string>();
    for (const word of this.words.tokenize(text)) {
      const term = this.words.processTerm(word);
      if (!term) continue;
      const first = !queried.has(term);
      queried.add(term);
      const { places, scores } = this.termHits(term);
      for (let i = 0; i < places.length; i += 1) {
        const place = places[i];
        if (stampOf[place] !== stamp) {
          stampOf[place] = stamp;
          sums[place] = 0;
          matched[place] = 0;
          found.push(place);
        }
        sums[place] += scores[i];
        if (first) matched[place] += 1;
      }
    }
    const ranked = found.map((place) => ({ place, score: sums[place] * matched[place] }));
    // A stable sort: equal scores stay in the order they were found.
    ranked.sort((a, b) => b.score - a.score);
    return { ids: ranked.map((hit) => this.ids[hit.place]), scores: Float64Array.from(ranked, (hit) => hit.score) };
  }

  /** What the index finds for one term alone, in the order MiniSearch gives it (best first, ties as found). */
  private termHits(term: string): TermHits {
    let hits = this.remembered.get(term);
    if (hits) {
      // Map order is the order of last use: asked for again, it moves to the end.
      this.remembered.delete(term);
    } else {
      const found = this.engine.search(term, {
        combineWith: 'OR',
        // The term as it is: it went through the words and terms already.
        tokenize: () => [term],
        processTerm: (same) => same,
        prefix: this.words.prefix,
        fuzzy: this.words.fuzzy,
      });
      hits = {
        places: Int32Array.from(found, (hit) => this.placeOf.get(hit.id as string)!),
        scores: Float64Array.from(found, (hit) => hit.score),
      };
      if (this.remembered.size >= this.capacity) this.remembered.delete(this.remembered.keys().next().value!);
    }
    this.remembered.set(term, hits);
    return hits;
  }
}
