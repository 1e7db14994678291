import type { CatalogueItem } from './catalogue';
import { LIST_INFO, LISTS, MODES, ADULTS_ONLY_MODE } from './lists';
import { perceivedLength } from '@vantorel/contract';
import { isNear, jaccard, normaliseText, NEAR_PAIRS, NEAR_TERMS, TermNumbers } from './words';

/**
 * The rules every catalogue item keeps, each a plain function over the whole catalogue that
 * returns one line per offending item (or pair), naming its id and text. The catalogue test runs
 * them all, and `npm run catalogue:check` prints what they find while a list is being written.
 *
 * The word lists are deliberately blunt: a rule that flags a harmless item is mended by
 * rewording the item, which is cheaper than a dare that sends a player out into the street.
 */

export const MIN_ITEMS_PER_LIST = 100;
/** A card shows the text in large type; longer texts do not fit a phone's card. */
export const MAX_CARD_CHARACTERS = 160;

export interface CatalogueRule {
  name: string;
  check(items: readonly CatalogueItem[]): string[];
}

const label = (item: CatalogueItem) => `${item.id} "${item.en}"`;

const NAME_OPENING = /^["'“‘(]*(?:who|whom|whose|which (?:player|one of us|of us|person|friend))\b/i;
const PRESENT_COMPANY = /\b(?:here|of us|in this room|in the group|in this group|player|at this table|tonight)\b/i;

/** A question answered by naming a player present: "Who here …", "Which player …", "Whose … tonight". */
export function asksToNamePlayer(question: string): boolean {
  return NAME_OPENING.test(question) && PRESENT_COMPANY.test(question);
}

const OTHERS =
  /\b(?:who here|of us|someone here|anyone here|in this room|players?|to your (?:left|right)|the person (?:next to|beside|on) you)\b/i;

const BOTH_PLAYERS = /\b(?:both|together|each other|one another|the two of you|you two|your partner|partner)\b/i;

/** What a dare may not need: each pattern with the reason it gives. */
const OUT_OF_BOUNDS: readonly [RegExp, string][] = [
  [/\b(?:drink|drinks|drunk|beer|wine|shots?|vodka|tequila|alcohol|booze|chug|cocktail|liquor|sip of)\b/i, 'needs alcohol'],
  [
    /\b(?:go outside|outdoors|outside|leave the room|out of the room|the street|neighbou?rs?|knock on|balcony|another room|the kitchen|the bathroom|the garden|front door)\b/i,
    'leaves the room',
  ],
  [
    /\b(?:buy|buys|bought|spend|order(?: a| some)? (?:food|pizza|takeaway)|pay (?:for|money|someone)|money|cash|venmo|paypal|bank transfer|bet \d)\b|[€$£]/i,
    'spends money',
  ],
  [
    /\b(?:break|smash|destroy|throw (?:it|something) at|spill|stain|cut|(?<!paper-)scissors|knife|lighter|candle|fire|burn|paint on|write on the wall|tattoo)\b/i,
    'damages something or is dangerous',
  ],
  [
    /\b(?:take off|takes off|remove (?:your|an?|one) (?:shirt|top|trousers|pants|socks?|clothes|clothing)|strip|undress|naked|nude|topless|shirtless|underwear|lingerie|bra)\b/i,
    'undresses',
  ],
  [
    /\b(?:steal from (?:a|the) (?:shop|store)|shoplift|prank call|call (?:the police|911|999|112)|drive|climb|jump off|hold your breath|choke|eat (?:soap|a raw|something raw|chilli|hot sauce)|lick (?:the floor|a)|spin until|dizzy|blindfold(?:ed)? (?:and )?walk)\b/i,
    'is unlawful or dangerous',
  ],
  [
    /\b(?:post (?:on|to)|posts? (?:it|a photo|a video) (?:on|to)|upload|text your ex|call your ex|message your ex|send (?:a|an) (?:text|message|photo|selfie) to)\b/i,
    'reaches people outside the room',
  ],
];

const TOUCH =
  /\b(?:kiss|kisses|kissing|hug|hugs|hugging|massage|cuddle|cuddling|touch|touching|stroke|caress|tickle|hold hands|holding hands|hold (?:their|the other's|each other's) hand|hand on|sit on (?:their|someone's|a player's|the other's)|(?:on|in) (?:their|someone's|the other's) lap|lap dance|lick|bite|nibble|spank|slow dance|slow-dance|tango|link (?:little )?fingers|link arms|feed (?:them|each other|the other))\b/i;
/** Someone besides the player who does the dare. */
const ANOTHER_PERSON = /\b(?:players?|someone|somebody|them|their|each other|one another|partner|the other|him|her|a person)\b/i;
const ON_YOUR_OWN = /\b(?:solo|on your own|by yourself|alone)\b/i;
/**
 * Phrases that name touch or a kiss without one taking place: "without touching", "never
 * kissing", "blow a kiss". They are taken out before the touch and adults-only rules look.
 */
const HARMLESS = /\b(?:(?:without|never|no|not)\s+(?:\w+\s+){0,2}?(?:touch\w*|kiss\w*|hug\w*)|blow(?:s|ing)?\s+(?:a\s+)?kiss(?:es)?)\b/gi;

export function withoutHarmlessPhrases(text: string): string {
  return text.replace(HARMLESS, ' ');
}

const CONSENT =
  /\b(?:if (?:they|both|you both|the other|he|she|everyone|the two of you)[^.;]*(?:agree|agrees|consent|consents|say yes|says yes|are up for it|is up for it|are happy|is happy|are comfortable|is comfortable|want)|only if (?:they|both|you both|the other)|with (?:their|the other's|each other's|your partner's) (?:permission|consent|ok|okay)|(?:either(?: of you)?|they|the other|anyone|each of you) (?:may|can) (?:say no|decline|opt out|refuse|pass)|may opt out|who agrees|who says yes|who is up for it|asks? (?:them|first|permission)|once they agree)\b/i;

const ADULTS_ONLY =
  /\b(?:sex|sexy|sexual|sexiest|naked|nude|kiss|kisses|kissing|kissed|make out|making out|made out|seduc\w*|lingerie|underwear|erotic|orgasm|hook(?:ed)? up|hookup|one-night|bedroom|turn-on|turn-ons|turns? (?:you|me) on|kinky|foreplay|arous\w*|horny|nsfw|booty call|dirty talk|lap dance|strip\w*|smoulder\w*|lust\w*|sensual\w*|skinny-dip\w*)\b/i;

function groupBy<K, V>(values: readonly V[], key: (value: V) => K): Map<K, V[]> {
  const groups = new Map<K, V[]>();
  for (const value of values) {
    const k = key(value);
    const group = groups.get(k);
    if (group) group.push(value);
    else groups.set(k, [value]);
  }
  return groups;
}

const isDare = (item: CatalogueItem) => item.kind === 'dare';

/**
 * The app offers Double or Nothing only on an item that is not "general". A question is "name"
 * when it asks to name a player present. A one-player normal dare is "name" (the chosen player
 * does it) so that it can be gambled: lost, it becomes the hard one-player dare of its turn, and
 * every game holds one at every turn (a hard list has at least MIN_ITEMS_PER_LIST items, a game
 * reads 20). Hard dares have nothing harder, and a two-player dare is never gambled.
 */
function expectedAnswerType(item: CatalogueItem): 'general' | 'name' {
  if (isDare(item)) return item.list === 'daresOneNormal' ? 'name' : 'general';
  return asksToNamePlayer(item.en) ? 'name' : 'general';
}
const isTruth = (item: CatalogueItem) => LIST_INFO[item.list].variant === 'truth';

export const CATALOGUE_RULES: readonly CatalogueRule[] = [
  {
    name: `every list holds at least ${MIN_ITEMS_PER_LIST} items`,
    check(items) {
      const problems: string[] = [];
      for (const mode of MODES) {
        for (const list of LISTS) {
          const count = items.filter((item) => item.mode === mode && item.list === list).length;
          if (count < MIN_ITEMS_PER_LIST) problems.push(`${mode}/${list} holds ${count}`);
        }
      }
      return problems;
    },
  },
  {
    name: `a card fits: at most ${MAX_CARD_CHARACTERS} characters`,
    check: (items) =>
      items.filter((item) => perceivedLength(item.en) > MAX_CARD_CHARACTERS).map((item) => `${label(item)} (${perceivedLength(item.en)})`),
  },
  {
    name: 'no text twice in one mode (normalised)',
    check(items) {
      const problems: string[] = [];
      for (const group of groupBy(items, (item) => `${item.mode} ${normaliseText(item.en)}`).values()) {
        if (group.length > 1) problems.push(group.map(label).join(' = '));
      }
      return problems;
    },
  },
  {
    name: `no near-duplicates in one mode (terms ≥ ${NEAR_TERMS} or pairs of terms ≥ ${NEAR_PAIRS}, Jaccard)`,
    check(items) {
      const problems: string[] = [];
      const numbers = new TermNumbers();
      for (const group of groupBy(items, (item) => item.mode).values()) {
        const prepared = group.map((item) => ({ item, normalised: normaliseText(item.en), terms: numbers.of(item.en, true) }));
        for (let i = 0; i < prepared.length; i += 1) {
          for (let j = i + 1; j < prepared.length; j += 1) {
            const a = prepared[i];
            const b = prepared[j];
            if (a.normalised === b.normalised) continue; // the rule above names those
            if (isNear(a.terms, b.terms)) {
              const terms = jaccard(a.terms.terms, b.terms.terms);
              const pairs = jaccard(a.terms.pairs, b.terms.pairs);
              problems.push(`${label(a.item)} ~ ${label(b.item)} (terms ${terms.toFixed(2)}, pairs ${pairs.toFixed(2)})`);
            }
          }
        }
      }
      return problems;
    },
  },
  {
    name: 'answerType is "name" exactly for questions that ask to name a player present, and for one-player normal dares',
    check: (items) =>
      items.filter((item) => item.answerType !== expectedAnswerType(item)).map((item) => `${label(item)} is "${item.answerType}"`),
  },
  {
    name: 'truth questions are answerable by anyone about themselves',
    check: (items) => items.filter((item) => isTruth(item) && (item.answerType !== 'general' || OTHERS.test(item.en))).map(label),
  },
  {
    name: 'two-player dares address both players',
    check: (items) => items.filter((item) => item.list === 'daresTwo' && !BOTH_PLAYERS.test(item.en)).map(label),
  },
  {
    name: 'dares fit a living room: no alcohol, leaving, money, damage, undressing, danger or outsiders',
    check(items) {
      const problems: string[] = [];
      for (const item of items.filter(isDare)) {
        for (const [pattern, reason] of OUT_OF_BOUNDS) {
          const found = pattern.exec(item.en);
          if (found) problems.push(`${label(item)} ${reason} ("${found[0]}")`);
        }
      }
      return problems;
    },
  },
  {
    name: 'a dare that touches another player asks for their agreement',
    check: (items) =>
      items
        .filter((item) => {
          if (!isDare(item)) return false;
          const text = withoutHarmlessPhrases(item.en);
          const withOthers = item.list === 'daresTwo' || (ANOTHER_PERSON.test(text) && !ON_YOUR_OWN.test(text));
          return withOthers && TOUCH.test(text) && !CONSENT.test(item.en);
        })
        .map((item) => `${label(item)} ("${TOUCH.exec(withoutHarmlessPhrases(item.en))![0]}")`),
  },
  {
    name: `only ${ADULTS_ONLY_MODE} holds adults-only content`,
    check: (items) =>
      items
        .filter((item) => item.mode !== ADULTS_ONLY_MODE && ADULTS_ONLY.test(withoutHarmlessPhrases(item.en)))
        .map((item) => `${label(item)} ("${ADULTS_ONLY.exec(withoutHarmlessPhrases(item.en))![0]}")`),
  },
];

export interface RuleReport {
  rule: string;
  problems: string[];
}

export function checkCatalogue(items: readonly CatalogueItem[]): RuleReport[] {
  return CATALOGUE_RULES.map((rule) => ({ rule: rule.name, problems: rule.check(items) }));
}
