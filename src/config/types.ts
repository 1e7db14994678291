import type { GameModeKey } from './gameModes';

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

/** The seven lists of a createGame answer, as the service names them. */
export interface CreateGameData {
  normalQuestions: ContentItem[];
  hardQuestions: ContentItem[];
  daresOneNormal: ContentItem[];
  daresOneHard: ContentItem[];
  daresTwo: ContentItem[];
  truthNormal: ContentItem[];
  truthHard: ContentItem[];
}

export const CREATE_GAME_LISTS = [
  'normalQuestions',
  'hardQuestions',
  'daresOneNormal',
  'daresOneHard',
  'daresTwo',
  'truthNormal',
  'truthHard',
] as const satisfies readonly (keyof CreateGameData)[];

export interface GeneratedDares {
  daresForOne: ContentItem[];
  daresForTwo: ContentItem[];
}

export interface ServiceResponse<T> {
  success: boolean;
  data?: T;
  [extra: string]: unknown;
}

export type RuleLevel = 'normal' | 'hard' | 'random';
export type RuleContent = 'questions' | 'dares' | 'both';

export interface GameRules {
  level: RuleLevel;
  content: RuleContent;
  isDoubleTrouble: boolean;
  hasDaresForTwo: boolean;
  showBeforeReveal: boolean;
}

/** A turn: a copy of one ContentItem (absent past the end of a list) plus the turn's own fields. */
export type TurnRecord = Partial<ContentItem> & {
  isQuestion: boolean;
  truthQuestionEn?: string;
  truthQuestionId?: string;
  dareForTwo?: string;
  dareForTwoId?: string;
};

export interface LanguageOption {
  key: string;
  value: string;
  emoji: string;
  label: string;
  isRTL: boolean;
}

export interface GameModeEntry {
  key_title: GameModeKey;
  description: string;
  emoji: string;
  icon: 'GetStarted' | 'Custom' | 'Spicy' | 'Party' | 'Cheeky';
}
