import { ADULTS_ONLY_MODE, type Kind, type ListKey } from '../content/lists';
import { isNear, jaccard, termOf, TermNumbers, words, type TextTerms } from '../content/words';
import { AdultsOnlyGate, type TextVerdict } from './adultsOnlyGate';
import type { ContentPool, PoolItem } from './contentPool';
import { RememberedSearch } from './rememberedSearch';
import type { ThompsonSampler } from './sampling';

/** Relevance weight against redundancy in the diversity step (maximal marginal relevance). */
const MMR_LAMBDA = 0.7;
/** A hit counts as "in the same vein" when it reaches this share of its text's best hit. */
const MIN_RELEVANCE = 0.2;

export interface VeinRequest {
  /** The players' own texts, already checked. */
  texts: readonly string[];
  /** The lists to draw from, and how many items to bring back from each group. */
  groups: readonly { lists: readonly ListKey[]; count: number }[];
  /** Texts already in the answer (the players' own, a generator's): never repeated, not even nearly. */
  taken?: readonly string[];
}

export interface VeinResult {
  groups: PoolItem[][];
  /** Whether the players' texts were closest to adults-only content, so that such items could be served. */
  adultsOnlyAllowed: boolean;
  /** How each of the players' texts voted on that. */
  verdicts: TextVerdict[];
}

interface Indexed {
  item: PoolItem;
  terms: TextTerms;
}

/** BM25 over the catalogue's texts as the text module reads them: any term may match, longer ones also as a prefix or with a typo. */
const SEARCH_WORDS = {
  tokenize: words,
  processTerm: termOf,
  prefix: (term: string) => term.length >= 4,
  fuzzy: (term: string) => (term.length >= 6 ? 0.2 : false),
};

/**
 * "In the same vein": ranks catalogue items against the players' texts with BM25, keeps the best
 * while holding near-duplicates back, and tops up from well-rated items (Thompson sampling).
 */
export class VeinRanker {
  private readonly indexes = new Map<
    Kind,
    { search: RememberedSearch; items: Map<string, Indexed>; lists: Set<ListKey>; gate: AdultsOnlyGate }
  >();
  /** Every catalogue term's and pair's number. */
  private readonly numbers = new TermNumbers();

  constructor(
    private readonly pool: ContentPool,
    private readonly sampler: ThompsonSampler,
  ) {
    for (const kind of ['question', 'dare'] as const) {
      const items = new Map<string, Indexed>();
      // Items an editor retired are indexed too (a restore brings them back at once) and passed over when ranking.
      const active = pool.inCatalogue(kind);
      const search = new RememberedSearch(
        active.map((item) => ({ id: item.id, en: item.en })),
        SEARCH_WORDS,
      );
      for (const item of active) items.set(item.id, { item, terms: this.numbers.of(item.en, true) });
      this.indexes.set(kind, { search, items, lists: new Set(active.map((item) => item.list)), gate: new AdultsOnlyGate(active) });
    }
  }

  rank(kind: Kind, request: VeinRequest): VeinResult {
    const index = this.indexes.get(kind)!;
    const wanted = new Set(request.groups.flatMap((group) => group.lists));
    // Every list of the kind wanted (as in a custom game): the index holds nothing else to leave out.
    const everyList = [...index.lists].every((list) => wanted.has(list));
    const relevance = new Map<string, number>();
    for (const text of request.texts) {
      const { ids, scores } = index.search.search(text);
      let best = 0;
      for (let i = 0; i < ids.length; i += 1) {
        const id = ids[i];
        if (!everyList && !wanted.has(index.items.get(id)!.item.list)) continue;
        // The best hit of those kept; the others are measured against it.
        if (best === 0) best = scores[i];
        relevance.set(id, (relevance.get(id) ?? 0) + scores[i] / best);
      }
    }

    // Adults-only content is judged apart from the ranking: BM25 with prefixes and typos is good at
    // finding related items, too generous to decide what a family group may be served.
    const { allowed: adultsOnlyAllowed, texts: verdicts } = index.gate.judge(request.texts, wanted);
    const allowed = (item: PoolItem) => !item.withheld && (adultsOnlyAllowed || item.mode !== ADULTS_ONLY_MODE);

    const takenTexts = new Set([...request.texts, ...(request.taken ?? [])]);
    const chosen: TextTerms[] = [...takenTexts].map((text) => this.numbers.of(text, false));
    const nearChosen = (text: TextTerms) => chosen.some((other) => isNear(other, text));
    const usable = (entry: Indexed) => allowed(entry.item) && !takenTexts.has(entry.item.en) && !nearChosen(entry.terms);

    const groups = request.groups.map((group) => {
      const lists = new Set(group.lists);
      const picked: PoolItem[] = [];
      const take = (entry: Indexed) => {
        picked.push(entry.item);
        chosen.push(entry.terms);
        takenTexts.add(entry.item.en);
      };

      // Maximal marginal relevance over the hits: relevant, but not like what is already in. Each
      // candidate keeps its largest term overlap with what is chosen and whether it is near any of
      // it, brought up to date with each new choice only, rather than measured against all of them
      // again for every place.
      const candidates: { entry: Indexed; relevance: number; nearest: number; near: boolean }[] = [];
      let top = 0;
      for (const [id, score] of relevance) {
        const entry = index.items.get(id)!;
        if (score >= MIN_RELEVANCE && lists.has(entry.item.list) && allowed(entry.item)) {
          let nearest = 0;
          let near = false;
          for (const other of chosen) {
            const overlap = jaccard(other.terms, entry.terms.terms);
            nearest = Math.max(nearest, overlap);
            near ||= isNear(other, entry.terms, overlap);
          }
          candidates.push({ entry, relevance: score, nearest, near });
          top = Math.max(top, score);
        }
      }
      while (picked.length < group.count && candidates.length > 0) {
        let bestAt = -1;
        let bestScore = -Infinity;
        for (let i = 0; i < candidates.length; i += 1) {
          const { entry, relevance: score, nearest, near } = candidates[i];
          if (near || takenTexts.has(entry.item.en)) continue;
          const value = MMR_LAMBDA * (score / top) - (1 - MMR_LAMBDA) * nearest;
          if (value > bestScore) {
            bestScore = value;
            bestAt = i;
          }
        }
        if (bestAt < 0) break;
        const { entry } = candidates[bestAt];
        take(entry);
        candidates.splice(bestAt, 1);
        for (const candidate of candidates) {
          const overlap = jaccard(entry.terms.terms, candidate.entry.terms.terms);
          candidate.nearest = Math.max(candidate.nearest, overlap);
          candidate.near ||= isNear(entry.terms, candidate.entry.terms, overlap);
        }
      }

      // Top up from the rest, better-liked items first but with a fresh draw each time.
      if (picked.length < group.count) {
        const rest = [...index.items.values()].filter((entry) => lists.has(entry.item.list) && !picked.includes(entry.item));
        const byDraw = this.sampler.pick(
          rest.map((entry) => ({ entry, likes: entry.item.likes, dislikes: entry.item.dislikes })),
          rest.length,
        );
        for (const { entry } of byDraw) {
          if (picked.length >= group.count) break;
          if (usable(entry)) take(entry);
        }
        // A catalogue too uniform to fill the list with distinct items still fills it: the count comes first.
        for (const { entry } of byDraw) {
          if (picked.length >= group.count) break;
          if (allowed(entry.item) && !takenTexts.has(entry.item.en)) take(entry);
        }
      }
      return picked;
    });

    return { groups, adultsOnlyAllowed, verdicts };
  }
}
