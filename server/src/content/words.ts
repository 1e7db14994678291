/*
 * How the service reads a text, in one place: the catalogue's near-duplicate rule, the custom
 * games' ranking and their diversity step, and the adults-only gate all see the same words and
 * terms, and agree on when two texts are near.
 *
 * A word is a run of letters and digits, in lower case, accents and other marks taken off (so
 * "Café" is "cafe" and "don't" is "don" and "t"). A term is a word that is not a stop word,
 * lightly stemmed ("dancing", "danced", "dances" and "dance" are all "danc").
 */

/** Words too common to say what a text is about, game words ("player", "group") among them. */
export const STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'a an the and or but if of to in on at for with about as by from up out into over under off than then so too very ' +
    'is are was were be been being am do does did done have has had having will would could should can may might must shall ' +
    'i me my mine myself you your yours yourself we us our ours he him his she her hers they them their theirs it its ' +
    'this that these those what which who whom whose when where why how here there ever never any some one ones ' +
    'all each every someone somebody something anyone anybody anything everyone everybody just not no yes more most least ' +
    'like really get got let make made go going gone s t d ll re ve m player players group'
  ).split(' '),
);

const NOT_A_WORD = /[^\p{L}\p{N}]+/u;
const MARKS = /\p{M}/gu;

/** The text's words in order, stop words included: what phrase rules read ("your crush", "a date"). */
export function words(text: string): string[] {
  const found: string[] = [];
  for (const word of text.toLowerCase().normalize('NFKD').replace(MARKS, '').split(NOT_A_WORD)) if (word.length > 0) found.push(word);
  return found;
}

/** The text with its words only, one space apart: two texts that differ in case, accents or punctuation alone are the same. */
export function normaliseText(text: string): string {
  return words(text).join(' ');
}

/** A crude English stemmer: enough to let "dancing", "danced" and "dances" meet "dance". */
export function stem(word: string): string {
  if (!/^[a-z]+$/.test(word) || word.length <= 3) return word;
  if (word.endsWith('ies') && word.length > 4) return `${word.slice(0, -3)}y`;
  if (word.endsWith('ing') && word.length > 5) return word.slice(0, -3).replace(/(.)\1$/, '$1');
  if (word.endsWith('ed') && word.length > 4) return word.slice(0, -2).replace(/(.)\1$/, '$1');
  if (word.endsWith('es') && /(?:ch|sh|ss|x|z)es$/.test(word)) return word.slice(0, -2);
  // A plural's singular then loses a final "e" as the singular itself does: "dances", "dance".
  const singular = word.endsWith('s') && !word.endsWith('ss') ? word.slice(0, -1) : word;
  if (singular.endsWith('e') && singular.length > 4) return singular.slice(0, -1);
  return singular;
}

/** One word as a term: null for a stop word. (MiniSearch's processTerm, after `words` as its tokenizer.) */
export function termOf(word: string): string | null {
  return word.length === 0 || STOP_WORDS.has(word) ? null : stem(word);
}

/** The text's terms in order, repeats included. */
export function terms(text: string): string[] {
  const found: string[] = [];
  for (const word of words(text)) {
    const term = termOf(word);
    if (term !== null) found.push(term);
  }
  return found;
}

/**
 * Distinct numbers in rising order: a text's terms, or its pairs of neighbouring terms, as
 * numbered by a TermNumbers. Two short sorted arrays of numbers meet far faster than two sets of strings.
 */
export type NumberSet = Int32Array;

/** A text as nearness reads it: its distinct terms, and its distinct pairs of neighbouring terms ("slow dance"). */
export interface TextTerms {
  terms: NumberSet;
  pairs: NumberSet;
}

/** Share of members two sets have in common (Jaccard): 0 when either is empty. */
export function jaccard(a: NumberSet, b: NumberSet): number {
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

/**
 * Two texts are near (a near-duplicate, a rewording) when their terms overlap by NEAR_TERMS or
 * more, or their pairs of neighbouring terms by NEAR_PAIRS: "Sing the chorus of your favourite
 * song loudly" and "...in a whisper" share too few terms (0.67) but a long phrase (0.6 of pairs).
 * The catalogue's distinct items stay below both: at most 0.67 of terms, and 0.50 of pairs.
 */
export const NEAR_TERMS = 0.7;
export const NEAR_PAIRS = 0.6;

/** `termOverlap`: their terms' Jaccard index, when the caller has it already. */
export function isNear(a: TextTerms, b: TextTerms, termOverlap = jaccard(a.terms, b.terms)): boolean {
  return termOverlap >= NEAR_TERMS || jaccard(a.pairs, b.pairs) >= NEAR_PAIRS;
}

/**
 * Numbers terms and pairs. Those of the texts it learns (a catalogue) get numbers of their own;
 * any other text's unknown ones get negative numbers of that text alone, so that they count in
 * its size and match nothing.
 */
export class TermNumbers {
  private readonly numbers = new Map<string, number>();

  of(text: string, learn: boolean): TextTerms {
    const found = terms(text);
    const unknown = new Map<string, number>();
    const number = (key: string) => {
      let n = this.numbers.get(key);
      if (n === undefined && learn) this.numbers.set(key, (n = this.numbers.size));
      if (n === undefined) {
        n = unknown.get(key);
        if (n === undefined) unknown.set(key, (n = -1 - unknown.size));
      }
      return n;
    };
    const termSet = new Set<number>();
    const pairSet = new Set<number>();
    for (let i = 0; i < found.length; i += 1) {
      termSet.add(number(found[i]));
      // A space cannot be part of a term, so no pair's key is a term's.
      if (i > 0) pairSet.add(number(`${found[i - 1]} ${found[i]}`));
    }
    return { terms: Int32Array.from(termSet).sort(), pairs: Int32Array.from(pairSet).sort() };
  }
}

/** Whether two texts are near, each read on its own (for checks and tools; rankings number their texts once). */
export function textsAreNear(a: string, b: string): boolean {
  const numbers = new TermNumbers();
  return isNear(numbers.of(a, true), numbers.of(b, true));
}
