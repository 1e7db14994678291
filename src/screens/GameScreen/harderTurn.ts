import type { ContentItem, TurnRecord } from '../../config/types';
import type { RunningGameState } from '../../state/runningGameSlice';

type HardLists = Pick<RunningGameState, 'questionsHard' | 'daresHardForOne' | 'truthNormal' | 'truthHard'>;

function at(list: readonly ContentItem[] | undefined, index: number): ContentItem | undefined {
  return list?.[index];
}

function truthFields(truth: ContentItem | undefined) {
  return { truthQuestionEn: truth?.en ?? '', truthQuestionId: truth?.id ?? '' };
}

/**
 * The hard item of the turn's own index, for a lost Double or Nothing. A hard dare is answered
 * by the chosen player, so it is marked "name". Among one or two players a question shows its
 * truth question, so a lost one takes the hard truth question of the index: the normal one is
 * the very text the card showed before the gamble. Only where a game has no hard truth question
 * at that index does the normal one stand in.
 */
export function harderTurn(isQuestion: boolean, index: number, lists: HardLists): TurnRecord {
  const truth = truthFields(at(lists.truthHard, index) ?? at(lists.truthNormal, index));
  if (isQuestion) return { ...at(lists.questionsHard, index), isQuestion: true, ...truth };
  return { ...at(lists.daresHardForOne, index), isQuestion: false, answerType: 'name', ...truth };
}

/**
 * What the screen holds for the split moment before its first draw: the hard question of the
 * index with the normal truth question.
 */
export function placeholderTurn(index: number, lists: Omit<HardLists, 'truthHard'>): TurnRecord {
  return { ...at(lists.questionsHard, index), isQuestion: true, ...truthFields(at(lists.truthNormal, index)) };
}
