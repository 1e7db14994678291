import MiniSearch from 'minisearch';
import { ADULTS_ONLY_MODE, type Kind, type ListKey } from '../content/lists';
import { AdultsOnlyGate, type TextVerdict } from './adultsOnlyGate';
import type { ContentPool, PoolItem } from './contentPool';
import { RememberedSearch } from './rememberedSearch';
import type { ThompsonSampler } from './sampling';

const STOP_WORDS = new Set(
  (
    'a an the and or but if of to in on at for with about as by from up out into over off than then so too very ' +
    'is are was were be been being am do does did done have has had having will would could should can may might must shall ' +
    'i me my mine myself you your yours yourself we us our ours he him his she her hers they them their theirs it its ' +
    'this that these those what which who whom whose when where why how here there ever never any some one ones ' +
    'all each every someone somebody something anyone anybody anything everyone everybody just not no yes more most ' +
    'like really get got let make made go going gone s t d ll re ve m'
  ).split(' '),
);

/** A crude English stemmer: enough to let "dancing", "danced" and "dances" meet "dance". */
function stem(term: string): string {
  if (!/^[a-z]+$/.test(term) || term.length <= 3) return term;
  if (term.endsWith('ies') && term.length > 4) return `${term.slice(0, -3)}y`;
  if (term.endsWith('ing') && term.length > 5) return term.slice(0, -3).replace(/(.)\1$/, '$1');
  if (term.endsWith('ed') && term.length > 4) return term.slice(0, -2).replace(/(.)\1$/, '$1');
  if (term.endsWith('es') && /(?:ch|sh|ss|x|z)es$/.test(term)) return term.slice(0, -2);
  if (term.endsWith('s') && !term.endsWith('ss')) return term.slice(0, -1);
  if (term.endsWith('e') && term.length > 4) return term.slice(0, -1);
  return term;
}

/** Terms as index and queries see them: lower case, no stop words, stemmed. */
export function processTerm(term: string): string | null {
  const lower = term.toLowerCase().replace(/['’]s$/, '');
  if (lower.length === 0 || STOP_WORDS.has(lower)) return null;
  return stem(lower);
}

const SPLIT = /[^\p{L}\p{N}'’]+/u;

export function terms(text: string): string[] {
  const found: string[] = [];
  for (const token of text.split(SPLIT)) {
    const term = processTerm(token);
    if (term) found.push(term);
  }
  return found;
}

/**
 * A text's distinct terms as sorted numbers: the diversity step compares every candidate with every
 * chosen text, and two short sorted arrays of numbers meet far faster than two sets of strings.
 */
type TermSet = Int32Array;

/** Share of terms two texts have in common (Jaccard): what the diversity step calls "near". */
function overlap(a: TermSet, b: TermSet): number {
  if (a.length === 0 || b.length === 0) return 0;
  let common = 0;
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      common += 1;
      i += 1;
      j += 1;
    } else if (a[i] < b[j]) {
      i += 1;
    } else {
      j += 1;
    }
  }
  return common / (a.length + b.length - common);
}

/** Relevance weight against redundancy in the diversity step (maximal marginal relevance). */
const MMR_LAMBDA = 0.7;
/** Above this overlap with anything already chosen (or with a player's own text), a candidate is a near-duplicate. */
const NEAR_DUPLICATE = 0.6;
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
  terms: TermSet;
}

/** BM25 over the catalogue's texts: any term may match, longer ones also as a prefix or with a typo. */
const SEARCH_OPTIONS = {
  combineWith: 'OR',
  prefix: (term: string) => term.length >= 4,
  fuzzy: (term: string) => (term.length >= 6 ? 0.2 : false),
} as const;

/**
 * "In the same vein": ranks catalogue items against the players' texts with BM25, keeps the best
 * while holding near-duplicates back, and tops up from well-rated items (Thompson sampling).
 */
export class VeinRanker {
  private readonly indexes = new Map<
    Kind,
    { search: RememberedSearch; items: Map<string, Indexed>; lists: Set<ListKey>; gate: AdultsOnlyGate }
  >();
  /** Every catalogue term's number. */
  private readonly termIds = new Map<string, number>();

  constructor(
    private readonly pool: ContentPool,
    private readonly sampler: ThompsonSampler,
  ) {
    for (const kind of ['question', 'dare'] as const) {
      const items = new Map<string, Indexed>();
      const engine = new MiniSearch({ fields: ['en'], idField: 'id', tokenize: (text) => text.split(SPLIT), processTerm });
      // Items an editor retired are indexed too (a restore brings them back at once) and passed over when ranking.
      const active = pool.inCatalogue(kind);
      engine.addAll(active.map((item) => ({ id: item.id, en: item.en })));
      const search = new RememberedSearch(engine, SEARCH_OPTIONS);
      for (const item of active) items.set(item.id, { item, terms: this.termSet(item.en, true) });
      this.indexes.set(kind, { search, items, lists: new Set(active.map((item) => item.list)), gate: new AdultsOnlyGate(active, terms) });
    }
  }

  /**
   * The terms of a text as a TermSet. A term the catalogue lacks (only the players' texts have
   * them) gets a negative number of its own: it still counts in the text's size, and matches nothing.
   */
  private termSet(text: string, catalogue: boolean): TermSet {
    const numbers = new Set<number>();
    const unknown = new Map<string, number>();
    for (const term of terms(text)) {
      let id = this.termIds.get(term);
      if (id === undefined && catalogue) this.termIds.set(term, (id = this.termIds.size));
      if (id === undefined) {
        id = unknown.get(term);
        if (id === undefined) unknown.set(term, (id = -1 - unknown.size));
      }
      numbers.add(id);
    }
    return Int32Array.from(numbers).sort();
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
    const chosen: TermSet[] = [...takenTexts].map((text) => this.termSet(text, false));
    /** The largest overlap of a text with anything chosen so far, up to `stopAt`. */
    const nearestChosen = (set: TermSet, stopAt = Infinity) => {
      let nearest = 0;
      for (let c = 0; c < chosen.length && nearest < stopAt; c += 1) nearest = Math.max(nearest, overlap(chosen[c], set));
      return nearest;
    };
    const usable = (entry: Indexed) =>
      allowed(entry.item) && !takenTexts.has(entry.item.en) && nearestChosen(entry.terms, NEAR_DUPLICATE) < NEAR_DUPLICATE;

    const groups = request.groups.map((group) => {
      const lists = new Set(group.lists);
      const picked: PoolItem[] = [];
      const take = (entry: Indexed) => {
        picked.push(entry.item);
        chosen.push(entry.terms);
        takenTexts.add(entry.item.en);
      };

      // Maximal marginal relevance over the hits: relevant, but not like what is already in. Each
      // candidate keeps its largest overlap with what is chosen, brought up to date with each new
      // choice only, rather than measured against all of them again for every place.
      const candidates: { entry: Indexed; relevance: number; nearest: number }[] = [];
      let top = 0;
      for (const [id, score] of relevance) {
        const entry = index.items.get(id)!;
        if (score >= MIN_RELEVANCE && lists.has(entry.item.list) && allowed(entry.item)) {
          candidates.push({ entry, relevance: score, nearest: nearestChosen(entry.terms) });
          top = Math.max(top, score);
        }
      }
      while (picked.length < group.count && candidates.length > 0) {
        let bestAt = -1;
        let bestScore = -Infinity;
        for (let i = 0; i < candidates.length; i += 1) {
          const { entry, relevance: score, nearest } = candidates[i];
          if (nearest >= NEAR_DUPLICATE || takenTexts.has(entry.item.en)) continue;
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
        for (const candidate of candidates) candidate.nearest = Math.max(candidate.nearest, overlap(entry.terms, candidate.entry.terms));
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
