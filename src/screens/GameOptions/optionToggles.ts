import type { RuleContent, RuleLevel } from '../../config/types';

export type ContentButton = 'questions' | 'dares';
export type LevelButton = 'normal' | 'hard';

/**
 * Each table keeps at least one kind chosen: pressing the only selected button swaps to the
 * other one instead of leaving nothing. A value we do not know (an old or corrupt rules
 * record) is replaced by the pressed button alone.
 */
const CONTENT_AFTER: Record<RuleContent, Record<ContentButton, RuleContent>> = {
  questions: { questions: 'dares', dares: 'both' },
  dares: { questions: 'both', dares: 'questions' },
  both: { questions: 'dares', dares: 'questions' },
};

/** "random" is how the rules spell "both levels". */
const LEVEL_AFTER: Record<RuleLevel, Record<LevelButton, RuleLevel>> = {
  normal: { normal: 'hard', hard: 'random' },
  hard: { normal: 'random', hard: 'normal' },
  random: { normal: 'hard', hard: 'normal' },
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function nextContent(content: string, pressed: ContentButton): RuleContent {
  return has(CONTENT_AFTER, content) ? CONTENT_AFTER[content as RuleContent][pressed] : pressed;
}

export function nextLevel(level: string, pressed: LevelButton): RuleLevel {
  return has(LEVEL_AFTER, level) ? LEVEL_AFTER[level as RuleLevel][pressed] : pressed;
}

export const isQuestionsSelected = (content: string) => content === 'questions' || content === 'both';
export const isDaresSelected = (content: string) => content === 'dares' || content === 'both';
export const isNormalSelected = (level: string) => level === 'normal' || level === 'random';
export const isHardSelected = (level: string) => level === 'hard' || level === 'random';
