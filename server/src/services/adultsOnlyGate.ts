import type { ContentModeKey } from '@vantorel/contract';
import { ADULTS_ONLY_MODE, type ListKey } from '../content/lists';
import { terms, words } from '../content/words';

/**
 * Words that say how a dare is played rather than what it is about. The adults-only lists use
 * them far more than the others ("the player of your choice, if they agree"), so left in they
 * would pull a harmless text towards adults-only content.
 */
const GAME_PHRASING =
  'player players playing play left right choice choose chosen pick picks name group everyone everybody someone somebody ' +
  'anyone here who you your yours yourself both two each other together person people room game round turn turns next ' +
  'until agree agrees agreed yes happy okay ok allow allowed permission tonight now time second seconds minute minutes ' +
  'ten twenty thirty fifteen sixty one three five';

/**
 * The text itself has to speak of romance or flirting before adults-only content is even
 * considered. The catalogue alone cannot tell that "compliment", "hug" or "outfit" are harmless:
 * the adults-only lists happen to use them most, so closeness alone would let them through.
 * Deliberately short: a word missing from here costs a flirtatious group some items, a word
 * too many could cost a family group its safety.
 */
const FLIRTATIOUS_WORDS =
  /^(?:kiss(?:es|ed|ing|er|ers|able)?|flirt\w*|romance|romances|romantic\w*|seduc\w*|sexy|sexier|sexiest|sultry|smoulder\w*|snog\w*|smooch\w*|lover|lovers|valentine\w*|sweetheart|candlelit|attractive|irresistible|pickup|dating|crushes)$/;
const FLIRTATIOUS_PHRASES = [
  ['slow', 'dance'],
  ['slow', 'dancing'],
  ['in', 'love'],
  ['love', 'letter'],
  ['love', 'poem'],
  ['love', 'language'],
  ['make', 'out'],
  ['pick', 'up', 'line'],
  ['chat', 'up', 'line'],
];
/** "Your crush" and "a first date", but not "crush a can", "what date" or "a play date". */
const CRUSH_AFTER = new Set([
  'a',
  'your',
  'my',
  'his',
  'her',
  'their',
  'our',
  'the',
  'celebrity',
  'secret',
  'first',
  'biggest',
  'current',
  'old',
]);
const DATE_AFTER = new Set([
  ...['a', 'your', 'my', 'his', 'her', 'their', 'first', 'second', 'perfect', 'dream', 'ideal', 'blind', 'hot', 'romantic'],
  ...['dinner', 'lunch', 'coffee', 'movie', 'cinema', 'double', 'fantasy', 'many'],
]);
/** Texts about family, children or pets are never taken for flirting, whatever else they say. */
const FAMILY =
  /^(?:mum|mums|mom|moms|mummy|mommy|mother|dad|dads|daddy|father|parents?|gran|granny|grandma|grandpa|grandad|grand(?:mother|father|parent|child|children)s?|brothers?|sisters?|siblings?|sons?|daughters?|child|children|kids?|baby|babies|aunt|aunts|auntie|uncles?|cousins?|nephews?|nieces?|teachers?|pets?|dogs?|cats?|puppy|puppies|kittens?|teddy|school)$/;

/** Whether the text uses the language of romance or flirting (and is about no family member or child). */
export function soundsFlirtatious(text: string): boolean {
  const found = words(text);
  if (found.some((word) => FAMILY.test(word))) return false;
  return found.some((word, i) => {
    if (FLIRTATIOUS_WORDS.test(word)) return true;
    const before = found[i - 1] ?? '';
    if (word === 'crush') return CRUSH_AFTER.has(before) || found[i + 1] === 'on';
    if (word === 'date' || word === 'dates') return DATE_AFTER.has(before) || found[i + 1] === 'night';
    return FLIRTATIOUS_PHRASES.some((phrase) => phrase.every((part, j) => found[i + j] === part));
  });
}

/** Neighbours that vote on a text's closest mode. */
const NEIGHBOURS = 7;
/** Adults-only content must outweigh the next closest mode by this factor in a text's vote. */
const VOTE_MARGIN = 1.25;
/** Share of the players' texts that must each be closest to adults-only content. */
const MAJORITY = 2 / 3;

export interface GateItem {
  mode: ContentModeKey;
  list: ListKey;
  en: string;
}

export interface TextVerdict {
  text: string;
  flirtatious: boolean;
  /** The mode the text's nearest neighbours point to, or undefined when nothing in the catalogue is near. */
  closest?: ContentModeKey;
  /** Summed similarity of the nearest neighbours, by mode. */
  votes: Partial<Record<ContentModeKey, number>>;
  adultsOnly: boolean;
}

export interface GateVerdict {
  allowed: boolean;
  texts: TextVerdict[];
}

interface Posting {
  item: number;
  weight: number;
}

/**
 * Decides whether the players' texts are closest to adults-only content: each text votes for the
 * mode of its nearest catalogue neighbours (TF-IDF cosine, game phrasing left out), and adults-only
 * content is allowed only when a clear majority of the texts sound flirtatious and vote for it by a
 * margin. A text that matches nothing counts against.
 */
export class AdultsOnlyGate {
  private readonly items: { mode: ContentModeKey; list: ListKey; norm: number }[] = [];
  private readonly postings = new Map<string, Posting[]>();
  private readonly idf = new Map<string, number>();
  private readonly phrasing: Set<string>;

  constructor(items: readonly GateItem[]) {
    this.phrasing = new Set(terms(GAME_PHRASING));
    const termsOf = items.map((item) => this.contentTerms(item.en));
    const df = new Map<string, number>();
    for (const terms of termsOf) for (const term of terms) df.set(term, (df.get(term) ?? 0) + 1);
    for (const [term, count] of df) this.idf.set(term, Math.log((items.length + 1) / count));
    items.forEach((item, index) => {
      let norm = 0;
      for (const term of termsOf[index]) {
        const weight = this.idf.get(term)!;
        norm += weight * weight;
        let list = this.postings.get(term);
        if (!list) this.postings.set(term, (list = []));
        list.push({ item: index, weight });
      }
      this.items.push({ mode: item.mode, list: item.list, norm: Math.sqrt(norm) });
    });
  }

  private contentTerms(text: string): Set<string> {
    return new Set(terms(text).filter((term) => !this.phrasing.has(term)));
  }

  /** The vote of one text among the items of the given lists. */
  judgeText(text: string, lists: ReadonlySet<ListKey>): TextVerdict {
    const flirtatious = soundsFlirtatious(text);
    const dot = new Map<number, number>();
    let norm = 0;
    for (const term of this.contentTerms(text)) {
      const weight = this.idf.get(term);
      // A term the catalogue never uses says nothing about which mode the text is closest to.
      if (weight === undefined) continue;
      norm += weight * weight;
      for (const posting of this.postings.get(term)!) {
        if (lists.has(this.items[posting.item].list)) dot.set(posting.item, (dot.get(posting.item) ?? 0) + weight * posting.weight);
      }
    }
    const neighbours = [...dot]
      .map(([item, product]) => ({ item, similarity: product / (Math.sqrt(norm) * this.items[item].norm) }))
      .sort((a, b) => b.similarity - a.similarity || a.item - b.item)
      .slice(0, NEIGHBOURS);
    const votes: Partial<Record<ContentModeKey, number>> = {};
    for (const { item, similarity } of neighbours) {
      const mode = this.items[item].mode;
      votes[mode] = (votes[mode] ?? 0) + similarity;
    }
    const ranked = (Object.entries(votes) as [ContentModeKey, number][]).sort((a, b) => b[1] - a[1]);
    const closest = ranked[0]?.[0];
    const runnerUp = ranked[1]?.[1] ?? 0;
    const adultsOnly = flirtatious && closest === ADULTS_ONLY_MODE && ranked[0][1] >= runnerUp * VOTE_MARGIN;
    return { text, flirtatious, closest, votes, adultsOnly };
  }

  judge(texts: readonly string[], lists: ReadonlySet<ListKey>): GateVerdict {
    const verdicts = texts.map((text) => this.judgeText(text, lists));
    const inFavour = verdicts.filter((verdict) => verdict.adultsOnly).length;
    return { allowed: texts.length > 0 && inFavour >= texts.length * MAJORITY, texts: verdicts };
  }
}
