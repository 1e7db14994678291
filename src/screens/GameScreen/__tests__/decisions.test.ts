import type { TurnRecord } from '../../../config/types';
import { items, scripted } from '../../../game/__fixtures__/content';
import * as api from '../../../services/api';
import { continueOutcome } from '../continueOutcome';
import { drawDoubleOrNothing, offersDoubleOrNothing } from '../doubleOrNothing';
import { harderTurn, placeholderTurn } from '../harderTurn';
import { instructionLine } from '../instructionLine';
import { numberOfWinnersFor } from '../numberOfWinnersFor';
import { ratingEndpoint, sendRating, showsRatingRow } from '../rating';
import { itemText, ratedItemId, showsTruthVariant } from '../shownItem';
import { continueLabel, doubleOrNothingQuestion, revealPrompt, turnCounter } from '../texts';
import type { CardState } from '../types';

jest.mock('../../../services/api', () => ({
  likeQuestion: jest.fn(() => Promise.resolve(null)),
  dislikeQuestion: jest.fn(() => Promise.resolve(null)),
  likeDare: jest.fn(() => Promise.resolve(null)),
  dislikeDare: jest.fn(() => Promise.resolve(null)),
}));

const question: TurnRecord = {
  id: 'q1',
  en: 'Who here snores?',
  answerType: 'name',
  level: 'normal',
  isQuestion: true,
  truthQuestionEn: 'Do you snore?',
  truthQuestionId: 't1',
};
const dare: TurnRecord = {
  id: 'd1',
  en: 'Sing a song',
  answerType: 'name',
  level: 'normal',
  isQuestion: false,
  dareForTwo: 'Sing a duet',
  dareForTwoId: 'd2-1',
};

function cardOf(overrides: Partial<CardState>): CardState {
  return { turn: question, gameMode: 'spicy', selectionPlayerCount: 3, chosenPlayerCount: 1, doubleTroubleResult: null, ...overrides };
}

describe('numberOfWinnersFor', () => {
  it.each`
    turn        | players | draws     | expected
    ${question} | ${5}    | ${[]}     | ${1}
    ${dare}     | ${0}    | ${[]}     | ${1}
    ${dare}     | ${2}    | ${[]}     | ${1}
    ${dare}     | ${3}    | ${[0.76]} | ${2}
    ${dare}     | ${5}    | ${[0.75]} | ${1}
    ${dare}     | ${4}    | ${[0.1]}  | ${1}
  `('$players fingers on a question=$turn.isQuestion turn, draws $draws: $expected', ({ turn, players, draws, expected }) => {
    const draw = scripted(draws);
    expect(numberOfWinnersFor(turn, players, draw)).toBe(expected);
    expect(draw.remaining()).toBe(0);
  });
});

describe('the card', () => {
  it.each`
    case                                 | card                                                             | truth    | text                  | id           | line
    ${'question, one player'}            | ${{ selectionPlayerCount: 1 }}                                   | ${true}  | ${'Do you snore?'}    | ${'t1'}      | ${'Chosen Player should answer the following question:'}
    ${'question, two players'}           | ${{ selectionPlayerCount: 2 }}                                   | ${true}  | ${'Do you snore?'}    | ${'t1'}      | ${'Chosen Player should answer the following question:'}
    ${'question, three players'}         | ${{ selectionPlayerCount: 3 }}                                   | ${false} | ${'Who here snores?'} | ${'q1'}      | ${'Chosen Player should answer the following question using a NAME of a player here:'}
    ${'general question, three players'} | ${{ turn: { ...question, answerType: 'general' } }}              | ${false} | ${'Who here snores?'} | ${'q1'}      | ${'Chosen Player should answer the following question:'}
    ${'custom question, one player'}     | ${{ gameMode: 'custom_game', selectionPlayerCount: 1 }}          | ${false} | ${'Who here snores?'} | ${'q1'}      | ${'Chosen Player should answer the following question:'}
    ${'custom question, four players'}   | ${{ gameMode: 'custom_game', selectionPlayerCount: 4 }}          | ${false} | ${'Who here snores?'} | ${'q1'}      | ${'Chosen Player should answer the following question:'}
    ${'dare for one among two'}          | ${{ turn: dare, selectionPlayerCount: 2 }}                       | ${false} | ${'Sing a song'}      | ${'d1'}      | ${'Chosen Player should do the following dare:'}
    ${'dare for two among four'}         | ${{ turn: dare, selectionPlayerCount: 4, chosenPlayerCount: 2 }} | ${false} | ${'Sing a duet'}      | ${'d2-1'}    | ${'Chosen Players should do the following dare:'}
    ${'won question'}                    | ${{ selectionPlayerCount: 1, doubleTroubleResult: 'won' }}       | ${true}  | ${undefined}          | ${'t1'}      | ${'You Won the Double or Nothing, you can skip the Question you deserve it!'}
    ${'won dare'}                        | ${{ turn: dare, doubleTroubleResult: 'won' }}                    | ${false} | ${undefined}          | ${'d1'}      | ${'You Won the Double or Nothing, you can skip the Dare you deserve it!'}
    ${'lost question'}                   | ${{ doubleTroubleResult: 'lost' }}                               | ${false} | ${'Who here snores?'} | ${'q1'}      | ${'You Lost the Double or Nothing, the Question has been doubled!'}
    ${'lost dare'}                       | ${{ turn: dare, doubleTroubleResult: 'lost' }}                   | ${false} | ${'Sing a song'}      | ${'d1'}      | ${'You Lost the Double or Nothing, the Dare has been doubled!'}
    ${'item missing past a short list'}  | ${{ turn: { isQuestion: false }, selectionPlayerCount: 2 }}      | ${false} | ${undefined}          | ${undefined} | ${'Chosen Player should do the following dare:'}
  `('$case', ({ card, truth, text, id, line }) => {
    const state = cardOf(card);
    expect([showsTruthVariant(state), itemText(state), ratedItemId(state), instructionLine(state)]).toEqual([truth, text, id, line]);
  });
});

describe('rating', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each`
    isQuestion | liked    | endpoint
    ${true}    | ${true}  | ${'likeQuestion'}
    ${true}    | ${false} | ${'dislikeQuestion'}
    ${false}   | ${true}  | ${'likeDare'}
    ${false}   | ${false} | ${'dislikeDare'}
  `('question=$isQuestion liked=$liked goes to $endpoint', ({ isQuestion, liked, endpoint }) => {
    expect(ratingEndpoint(isQuestion, liked)).toBe(endpoint);
  });

  it('sends the id of the text shown to that endpoint only, without waiting', () => {
    const sent = sendRating(cardOf({ turn: dare, selectionPlayerCount: 3, chosenPlayerCount: 2 }), false);
    expect(sent).toEqual({ endpoint: 'dislikeDare', id: 'd2-1' });
    expect(api.dislikeDare).toHaveBeenCalledWith({ id: 'd2-1' });
    expect([api.likeQuestion, api.dislikeQuestion, api.likeDare].map((fn) => (fn as jest.Mock).mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('sends nothing for a turn without an item', () => {
    expect(sendRating(cardOf({ turn: { isQuestion: true }, selectionPlayerCount: 1 }), true)).toBeNull();
    expect(api.likeQuestion).not.toHaveBeenCalled();
  });
  it.each`
    case                                        | card                                                     | hasRated | shows
    ${'a question shown'}                       | ${{ turn: question, selectionPlayerCount: 3 }}           | ${false} | ${true}
    ${'once rated'}                             | ${{ turn: question, selectionPlayerCount: 3 }}           | ${true}  | ${false}
    ${'a won Double or Nothing hides the text'} | ${{ turn: question, doubleTroubleResult: 'won' }}        | ${false} | ${false}
    ${'a lost one shows the harder text'}       | ${{ turn: dare, doubleTroubleResult: 'lost' }}           | ${false} | ${true}
    ${'a custom game'}                          | ${{ turn: question, gameMode: 'custom_game' }}           | ${false} | ${false}
    ${'a turn past the end of a short list'}    | ${{ turn: { isQuestion: false }, chosenPlayerCount: 1 }} | ${false} | ${false}
  `('the rating row, $case: $shows', ({ card, hasRated, shows }) => {
    expect(showsRatingRow(cardOf(card as Partial<CardState>), hasRated as boolean)).toBe(shows);
  });
});

describe('Double or Nothing', () => {
  const offer = { isDoubleTrouble: true, doubleTroubleResult: null, turn: { answerType: 'name', level: 'normal' }, chosenPlayerCount: 1 };
  it.each`
    case                          | change                                                  | offered
    ${'all five conditions hold'} | ${{}}                                                   | ${true}
    ${'Double Trouble is off'}    | ${{ isDoubleTrouble: false }}                           | ${false}
    ${'already won'}              | ${{ doubleTroubleResult: 'won' }}                       | ${false}
    ${'already lost'}             | ${{ doubleTroubleResult: 'lost' }}                      | ${false}
    ${'a "general" item'}         | ${{ turn: { answerType: 'general', level: 'normal' } }} | ${false}
    ${'a hard item'}              | ${{ turn: { answerType: 'name', level: 'hard' } }}      | ${false}
    ${'an item without a level'}  | ${{ turn: { answerType: 'name' } }}                     | ${false}
    ${'a dare for two'}           | ${{ chosenPlayerCount: 2 }}                             | ${false}
  `('$case: offered $offered', ({ change, offered }) => {
    expect(offersDoubleOrNothing({ ...offer, ...change })).toBe(offered);
  });

  it.each`
    r       | result
    ${0.51} | ${'won'}
    ${0.5}  | ${'lost'}
    ${0}    | ${'lost'}
  `('a draw of $r is $result', ({ r, result }) => {
    expect(drawDoubleOrNothing(scripted([r]))).toBe(result);
  });

  const lists = {
    questionsHard: items('qh', 20, 'hard'),
    daresHardForOne: items('dh', 20, 'hard'),
    truthNormal: items('tn'),
    truthHard: items('th', 20, 'hard'),
  };

  it('a lost question becomes the hard question of its index, with the hard truth question', () => {
    expect(harderTurn(true, 4, lists)).toEqual({
      id: 'qh4',
      en: 'qh text 4',
      answerType: 'general',
      level: 'hard',
      isQuestion: true,
      truthQuestionEn: 'th text 4',
      truthQuestionId: 'th4',
    });
  });

  it('a lost dare becomes the hard dare of its index, answered by "name"', () => {
    expect(harderTurn(false, 7, lists)).toEqual({
      id: 'dh7',
      en: 'dh text 7',
      answerType: 'name',
      level: 'hard',
      isQuestion: false,
      truthQuestionEn: 'th text 7',
      truthQuestionId: 'th7',
    });
  });

  it.each`
    case                                      | truthHard         | truth
    ${'a hard truth list short of the index'} | ${items('th', 3)} | ${{ truthQuestionEn: 'tn text 4', truthQuestionId: 'tn4' }}
    ${'no hard truth list at all'}            | ${[]}             | ${{ truthQuestionEn: 'tn text 4', truthQuestionId: 'tn4' }}
    ${'a hard truth question at the index'}   | ${items('th', 5)} | ${{ truthQuestionEn: 'th text 4', truthQuestionId: 'th4' }}
  `('$case: the truth question is $truth.truthQuestionId', ({ truthHard, truth }) => {
    expect(harderTurn(true, 4, { ...lists, truthHard })).toMatchObject(truth);
  });

  it('past the end of the lists: the turn fields alone, with empty truth texts', () => {
    expect(harderTurn(true, 25, lists)).toEqual({ isQuestion: true, truthQuestionEn: '', truthQuestionId: '' });
    expect(placeholderTurn(0, { questionsHard: [], daresHardForOne: [], truthNormal: [] })).toEqual({
      isQuestion: true,
      truthQuestionEn: '',
      truthQuestionId: '',
    });
  });

  it('the placeholder before the first draw is the hard question of the index with the normal truth question', () => {
    expect(placeholderTurn(2, lists)).toMatchObject({ id: 'qh2', isQuestion: true, truthQuestionEn: 'tn text 2', truthQuestionId: 'tn2' });
  });
});

describe('Continue', () => {
  it.each`
    index | stored       | records  | next
    ${0}  | ${null}      | ${true}  | ${1}
    ${0}  | ${undefined} | ${true}  | ${1}
    ${5}  | ${0}         | ${true}  | ${6}
    ${18} | ${''}        | ${true}  | ${19}
    ${18} | ${1700}      | ${false} | ${19}
    ${19} | ${'done'}    | ${false} | ${null}
    ${19} | ${null}      | ${true}  | ${null}
  `('turn $index with $stored stored: records=$records, next=$next', ({ index, stored, records, next }) => {
    expect(continueOutcome(index, stored)).toEqual({ recordsFirstTurn: records, nextIndex: next });
  });
});

describe('texts', () => {
  it('are the game’s own, word for word', () => {
    expect([revealPrompt(true), revealPrompt(false)]).toEqual([
      'Place your fingers on the screen the reveal the question',
      'Place your fingers on the screen the reveal the Dare',
    ]);
    expect([turnCounter(0), turnCounter(19)]).toEqual(['1/20', '20/20']);
    expect([continueLabel(0), continueLabel(18), continueLabel(19)]).toEqual(['Continue', 'Continue', 'Play Again']);
    expect([doubleOrNothingQuestion(true), doubleOrNothingQuestion(false)]).toEqual([
      'Are you sure you want to risk doubling the difficulty or skip this Question?',
      'Are you sure you want to risk doubling the difficulty or skip this Dare?',
    ]);
  });
});
