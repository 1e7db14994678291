import { CONTENT_MODE_KEYS, type ContentModeKey } from '@vantorel/contract';
import { CREATE_GAME_LISTS } from '@vantorel/contract';

export type ListKey = (typeof CREATE_GAME_LISTS)[number];
export type Kind = 'question' | 'dare';
export type Level = 'normal' | 'hard';
export type AnswerType = 'general' | 'name';

export const MODES: readonly ContentModeKey[] = CONTENT_MODE_KEYS;
export const LISTS: readonly ListKey[] = CREATE_GAME_LISTS;
export const ANSWER_TYPES: readonly AnswerType[] = ['general', 'name'];

export interface ListInfo {
  code: string;
  kind: Kind;
  level: Level;
  /** Truth questions are the variant shown to one or two players; two-player dares need both chosen players. */
  variant: 'plain' | 'truth' | 'forTwo';
}

/** What each list holds; level and kind of an item follow from its list. */
export const LIST_INFO: Record<ListKey, ListInfo> = {
  normalQuestions: { code: 'nq', kind: 'question', level: 'normal', variant: 'plain' },
  hardQuestions: { code: 'hq', kind: 'question', level: 'hard', variant: 'plain' },
  truthNormal: { code: 'tn', kind: 'question', level: 'normal', variant: 'truth' },
  truthHard: { code: 'th', kind: 'question', level: 'hard', variant: 'truth' },
  daresOneNormal: { code: 'dn', kind: 'dare', level: 'normal', variant: 'plain' },
  daresOneHard: { code: 'dh', kind: 'dare', level: 'hard', variant: 'plain' },
  daresTwo: { code: 'd2', kind: 'dare', level: 'normal', variant: 'forTwo' },
};

export const MODE_CODES: Record<ContentModeKey, string> = {
  get_started: 'gs',
  spicy: 'sp',
  for_party: 'fp',
  cheeky: 'ch',
};

/** The adults-only mode: served in a custom game only when the players' own texts point there. */
export const ADULTS_ONLY_MODE: ContentModeKey = 'spicy';

/** Catalogue ids: mode code, list code, a number of three or more digits ("sp-hq-007"). */
export const CATALOGUE_ID = /^(gs|sp|fp|ch)-(nq|hq|tn|th|dn|dh|d2)-(\d{3,})$/;
/**
 * Ids of custom-game items: "uq"/"ud" for the players' own questions and dares, "gq"/"gd" for
 * ones the optional generator wrote; then 16 hex digits of a SHA-256 of kind and exact text.
 */
export const CUSTOM_ID = /^(uq|ud|gq|gd)-([0-9a-f]{16})$/;
/** Either kind of id, as the rating routes accept it (also the schema pattern). */
export const ANY_ITEM_ID = '^(?:(?:gs|sp|fp|ch)-(?:nq|hq|tn|th|dn|dh|d2)-[0-9]{3,}|(?:uq|ud|gq|gd)-[0-9a-f]{16})$';

const LIST_BY_CODE = new Map(LISTS.map((list) => [LIST_INFO[list].code, list]));
const MODE_BY_CODE = new Map(MODES.map((mode) => [MODE_CODES[mode], mode]));

/** The kind an id stands for, or undefined for something that is no item id at all. */
export function kindOfId(id: string): Kind | undefined {
  const catalogue = CATALOGUE_ID.exec(id);
  if (catalogue) return LIST_INFO[LIST_BY_CODE.get(catalogue[2])!].kind;
  const custom = CUSTOM_ID.exec(id);
  if (custom) return custom[1].endsWith('q') ? 'question' : 'dare';
  return undefined;
}

/** Mode and list a catalogue id claims, for checking a catalogue file. */
export function parseCatalogueId(id: string): { mode: ContentModeKey; list: ListKey } | undefined {
  const match = CATALOGUE_ID.exec(id);
  if (!match) return undefined;
  return { mode: MODE_BY_CODE.get(match[1])!, list: LIST_BY_CODE.get(match[2])! };
}
