import type { ContentItem } from '@vantorel/contract';

import type { GameModeKey } from './gameModes';

export type {
  ContentItem,
  CreateGameAnswer,
  CreateGameData,
  CreateGameListName,
  ErrorBody,
  GeneratedDares,
  GeneratedDaresAnswer,
  GeneratedQuestions,
  GeneratedQuestionsAnswer,
  OkAnswer,
} from '@vantorel/contract';
export { CREATE_GAME_LISTS } from '@vantorel/contract';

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
