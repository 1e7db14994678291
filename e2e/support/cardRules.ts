import assert from 'node:assert/strict';

import type { GameLists, Item, TurnView } from './game';

export const INSTRUCTION = {
  question: 'Chosen Player should answer the following question:',
  questionByName: 'Chosen Player should answer the following question using a NAME of a player here:',
  dare: 'Chosen Player should do the following dare:',
  dareForTwo: 'Chosen Players should do the following dare:',
} as const;

export const PROMPT = {
  question: 'Place your fingers on the screen the reveal the question',
  dare: 'Place your fingers on the screen the reveal the Dare',
} as const;

export const counterOf = (index: number) => `${index + 1}/20`;

const describe = (turn: TurnView) => JSON.stringify(turn);

function findItem(text: string | null, candidates: (Item | undefined)[], turn: TurnView): Item {
  const found = candidates.find((item) => item !== undefined && item.en === text);
  assert.ok(found, `the card's text is none of ${JSON.stringify(candidates.map((item) => item?.en))}: ${describe(turn)}`);
  return found;
}

/**
 * Holds one turn of a content mode (with no Double or Nothing played) to the rules: the colour,
 * the prompt, the counters, the instruction line and the text, drawn from the lists at the turn's
 * own index. With fewer than three players a question is the truth question of its level; with
 * three or more it is any of that index's questions, and asks for a player's name unless it is
 * "general"; a dare goes to two players only among three or more. Returns the item shown.
 */
export function expectContentTurn(lists: GameLists, turn: TurnView): Item {
  const { index, players, pre, card } = turn;
  const i = index;
  assert.equal(pre.counter, counterOf(i), describe(turn));
  assert.equal(card.counter, counterOf(i), describe(turn));
  assert.equal(card.isQuestion, pre.isQuestion, `the colour changed at the reveal: ${describe(turn)}`);
  assert.equal(pre.prompt, pre.isQuestion ? PROMPT.question : PROMPT.dare, describe(turn));
  assert.equal(card.continueLabel, i === 19 ? 'Play Again' : 'Continue', describe(turn));
  assert.equal(card.ratingQuestion, pre.isQuestion ? 'Did you like this question?' : 'Did you like this dare?', describe(turn));

  if (pre.isQuestion) {
    if (players < 3) {
      assert.equal(card.instruction, INSTRUCTION.question, describe(turn));
      return findItem(card.itemText, [lists.truthNormal[i], lists.truthHard[i]], turn);
    }
    const item = findItem(
      card.itemText,
      [lists.normalQuestions[i], lists.hardQuestions[i], lists.truthNormal[i], lists.truthHard[i]],
      turn,
    );
    assert.equal(card.instruction, item.answerType === 'general' ? INSTRUCTION.question : INSTRUCTION.questionByName, describe(turn));
    return item;
  }

  if (card.instruction === INSTRUCTION.dareForTwo) {
    assert.ok(players >= 3, `a dare for two among ${players} players: ${describe(turn)}`);
    return findItem(card.itemText, [lists.daresTwo[i]], turn);
  }
  assert.equal(card.instruction, INSTRUCTION.dare, describe(turn));
  return findItem(card.itemText, [lists.daresOneNormal[i], lists.daresOneHard[i]], turn);
}

/** The longest run of turns of one kind. */
export function longestRun(kinds: readonly boolean[]): number {
  let longest = 0;
  let run = 0;
  kinds.forEach((kind, i) => {
    run = i > 0 && kinds[i - 1] === kind ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}
