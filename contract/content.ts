/** One question or dare as the content service sends it; unknown fields are carried along. */
export interface ContentItem {
  id: string;
  en: string;
  /** "general": simply answered; any other value (the service uses "name"): answered with a player's name. */
  answerType: string;
  /** "normal" marks the normal level. */
  level: string;
  [extra: string]: unknown;
}

/** The seven lists of a createGame answer, in the order the service writes them. */
export const CREATE_GAME_LISTS = [
  'normalQuestions',
  'hardQuestions',
  'daresOneNormal',
  'daresOneHard',
  'daresTwo',
  'truthNormal',
  'truthHard',
] as const;

export type CreateGameListName = (typeof CREATE_GAME_LISTS)[number];

/** The `data` of a createGame answer. */
export type CreateGameData = Record<CreateGameListName, ContentItem[]>;

/** The `data` of a getGPTQuestions answer: the players' questions, then more in the same vein. */
export type GeneratedQuestions = ContentItem[];

/** The `data` of a getGPTDares answer. */
export interface GeneratedDares {
  daresForOne: ContentItem[];
  daresForTwo: ContentItem[];
}

/** Every successful answer: `data` where the endpoint has one. */
export interface ServiceResponse<T> {
  success: boolean;
  data?: T;
  [extra: string]: unknown;
}

/** The answer of the rating and submission endpoints. */
export interface OkResponse {
  success: true;
}

/** Every error the service sends, whatever the status. */
export interface ErrorBody {
  success: false;
  /** One sentence for a person; never internals. */
  error: string;
}
