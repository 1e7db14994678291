import type { ContentItem, TurnRecord } from '../../config/types';
import type { RunningGameState } from '../../state/runningGameSlice';

type HardLists = Pick<RunningGameState, 'questionsHard' | 'daresHardForOne' | 'truthNormal'>;

function at(list: readonly ContentItem[], index: number): ContentItem | undefined {
  return list[index];
}

/**
 * The hard item of the turn's own index, for a lost Double or Nothing. A hard dare is answered
 * by the chosen player, so it is marked "name". The truth pair comes from the normal truth list
 * in both cases, so a lost question among one or two players still shows a truth question.
 */
export function harderTurn(isQuestion: boolean, index: number, lists: HardLists): TurnRecord {
  const truth = at(lists.truthNormal, index);
  const truthFields = { truthQuestionEn: truth?.en ?? '', truthQuestionId: truth?.id ?? '' };
  if (isQuestion) return { ...at(lists.questionsHard, index), isQuestion: true, ...truthFields };
  return { ...at(lists.daresHardForOne, index), isQuestion: false, answerType: 'name', ...truthFields };
}

/** What the screen holds for the split moment before its first draw. */
export function placeholderTurn(index: number, lists: HardLists): TurnRecord {
  return harderTurn(true, index, lists);
}
