import { gameModes } from '../config/gameModes';
import type { ContentItem, TurnRecord } from '../config/types';
import { store as appStore, type AppStore } from '../state/store';
import { random } from './random';

/**
 * Streak counters: how many dares / questions in a row were drawn while the game mixed both.
 * They live for the process, outside the store, and only turn selection moves them during a
 * game. A new game must not inherit the streak of the one before (a carried questionStreak of
 * 3 would force the first turn to be a dare even in a questions-only game), so game creation
 * calls `resetStreaks()` whenever it places a new game's lists.
 */
let dareStreak = 0;
let questionStreak = 0;

export function resetStreaks(): void {
  dareStreak = 0;
  questionStreak = 0;
}

/** The counters as they stand; tests read them through ./testing. */
export function getStreaks(): { dareStreak: number; questionStreak: number } {
  return { dareStreak, questionStreak };
}

/** 1 when r ≥ 0.5: r rounded to the nearest whole number, halves rounding up. */
function fairCoin(): boolean {
  return Math.round(random()) === 1;
}

/** The custom mode's own coin is strict: exactly 0.5 is a dare. */
function customCoin(): boolean {
  return random() > 0.5;
}

/** Seven times in ten the question comes from the questions list, else from the truth list. */
function fromQuestionsList(): boolean {
  return random() > 0.3;
}

/** Element i of a list, or nothing when the list is short (or the element is not a record). */
function elementAt(list: readonly ContentItem[] | undefined, index: number): ContentItem | undefined {
  if (!Array.isArray(list)) return undefined;
  const item: unknown = list[index];
  return item !== null && typeof item === 'object' ? (item as ContentItem) : undefined;
}

/**
 * `truth`: in the service modes, the truth question of the same index and level (undefined when
 * that list has none); absent in the custom mode, which has no truth variants.
 */
function questionRecord(base: ContentItem | undefined, truth?: { item: ContentItem | undefined }): TurnRecord {
  const record: TurnRecord = { ...base, isQuestion: true };
  if (!truth) return record;
  if (truth.item) {
    record.truthQuestionEn = truth.item.en;
    record.truthQuestionId = truth.item.id;
  } else {
    // The turn's own fields always win over the item's: with no truth question at this index,
    // a same-named field on the base item must not stand in for one.
    delete record.truthQuestionEn;
    delete record.truthQuestionId;
  }
  return record;
}

function dareRecord(base: ContentItem | undefined, forTwo: ContentItem | undefined): TurnRecord {
  const record: TurnRecord = { ...base, isQuestion: false };
  if (forTwo) {
    record.dareForTwo = forTwo.en;
    record.dareForTwoId = forTwo.id;
  } else {
    // No two-player dare at this index: none at all, whatever the base item carries.
    delete record.dareForTwo;
    delete record.dareForTwoId;
  }
  return record;
}

type RunningGame = ReturnType<AppStore['getState']>['runningGame'];

function isOwnText(item: ContentItem | undefined, ownTexts: readonly string[]): boolean {
  if (!item || typeof item.en !== 'string') return false;
  return ownTexts.some((text) => text !== '' && text === item.en);
}

function customTurn(game: RunningGame, index: number): TurnRecord {
  const question = () => questionRecord(elementAt(game.questionsNormal, index));
  const dare = () => dareRecord(elementAt(game.daresNormalForOne, index), elementAt(game.daresForTwo, index));

  if (game.rules.content === 'questions') return question();
  if (game.rules.content === 'dares') return dare();

  // The coin is drawn on every mixed turn, even when the players' own texts decide it, so the
  // sequence of draws does not depend on the content.
  const coin = customCoin();
  if (isOwnText(elementAt(game.daresNormalForOne, index), game.customDares)) return dare();
  if (isOwnText(elementAt(game.questionsNormal, index), game.customQuestions)) return question();
  return coin ? question() : dare();
}

function isNormalLevel(level: string): boolean {
  if (level === 'normal') return true;
  if (level === 'random') return fairCoin();
  return false;
}

function serviceTurn(game: RunningGame, index: number): TurnRecord {
  const { content, level } = game.rules;

  let isQuestion: boolean;
  if (questionStreak >= 3) isQuestion = false;
  else if (dareStreak > 2) isQuestion = true;
  else if (content === 'questions') isQuestion = true;
  else if (content === 'both') isQuestion = fairCoin();
  else isQuestion = false;

  if (!isQuestion) {
    if (content === 'both') dareStreak += 1;
    questionStreak = 0;
    const normal = isNormalLevel(level);
    const base = elementAt(normal ? game.daresNormalForOne : game.daresHardForOne, index);
    return dareRecord(base, elementAt(game.daresForTwo, index));
  }

  dareStreak = 0;
  if (content === 'both') questionStreak += 1;
  const normal = isNormalLevel(level);
  const truth = elementAt(normal ? game.truthNormal : game.truthHard, index);
  const base = fromQuestionsList() ? elementAt(normal ? game.questionsNormal : game.questionsHard, index) : truth;
  return questionRecord(base, { item: truth });
}

/**
 * The question or dare for the turn at `index`, drawn anew on every call. Reads the running
 * game from the store and writes nothing to it; in the service modes it moves the streak
 * counters.
 */
export function getCurrentQorD(index: number, targetStore: AppStore = appStore): TurnRecord {
  const game = targetStore.getState().runningGame;
  return game.gameMode === gameModes.CUSTOM ? customTurn(game, index) : serviceTurn(game, index);
}
