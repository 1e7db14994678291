import type { TurnRecord } from '../../../config/types';
import { initialTurnState, isChooserOff, turnReducer, type TurnAction, type TurnState } from '../state';

const question: TurnRecord = { id: 'q1', en: 'Who here snores?', answerType: 'name', level: 'normal', isQuestion: true };
const harder: TurnRecord = { id: 'qh1', en: 'Who here lies?', answerType: 'name', level: 'hard', isQuestion: true };
const dare: TurnRecord = { id: 'd2', en: 'Sing a song', answerType: 'name', level: 'normal', isQuestion: false };

const waiting = initialTurnState(question);
const revealed: TurnState = { ...waiting, isRevealed: true, selectionPlayerCount: 3, playersPlaying: 0 };
const played: TurnState = {
  ...revealed,
  currentTurn: harder,
  chosenPlayerCount: 2,
  hasRated: true,
  doubleTroubleResult: 'lost',
  playersPlaying: 1,
};

const won: TurnAction = { type: 'doubleOrNothingDrawn', result: 'won' };
const lost: TurnAction = { type: 'doubleOrNothingDrawn', result: 'lost', harderTurn: harder };

describe('the turn state', () => {
  it('starts with the turn waiting for a pick: nothing rated, risked or asked', () => {
    expect(waiting).toEqual({
      currentTurn: question,
      isRevealed: false,
      selectionPlayerCount: 0,
      chosenPlayerCount: 1,
      hasRated: false,
      doubleTroubleResult: null,
      dialog: null,
      playersPlaying: 0,
      numberOfWinners: 1,
    });
  });

  it.each<[string, TurnState, TurnAction, Partial<TurnState>]>([
    ['a drawn turn replaces the one on screen', waiting, { type: 'turnDrawn', turn: dare }, { currentTurn: dare }],
    ['the chooser reports the fingers', waiting, { type: 'playersChanged', playersPlaying: 3 }, { playersPlaying: 3 }],
    [
      'a new number of winners is drawn',
      { ...waiting, playersPlaying: 4 },
      { type: 'winnersDrawn', numberOfWinners: 2 },
      { numberOfWinners: 2 },
    ],
    [
      'the pick shows the card, keeping the number of winners in force',
      { ...waiting, playersPlaying: 4, numberOfWinners: 2 },
      { type: 'picked', playerNum: 4 },
      { isRevealed: true, selectionPlayerCount: 4, chosenPlayerCount: 2 },
    ],
    ['a rating hides the row', revealed, { type: 'rated' }, { hasRated: true }],
    ['Double or Nothing asks first', revealed, { type: 'dialogOpened', dialog: 'doubleOrNothing' }, { dialog: 'doubleOrNothing' }],
    ['the close control asks to quit before the pick', waiting, { type: 'dialogOpened', dialog: 'quit' }, { dialog: 'quit' }],
    [
      'a back press over the Double or Nothing question asks to quit instead',
      { ...revealed, dialog: 'doubleOrNothing' },
      { type: 'dialogOpened', dialog: 'quit' },
      { dialog: 'quit' },
    ],
    [
      '"No" or the backdrop closes the quit dialog and nothing else',
      { ...revealed, dialog: 'quit' },
      { type: 'dialogClosed' },
      { dialog: null },
    ],
    [
      '"No" or the backdrop closes the Double or Nothing question',
      { ...revealed, dialog: 'doubleOrNothing' },
      { type: 'dialogClosed' },
      { dialog: null },
    ],
    [
      'won: the dialog closes and the item stays',
      { ...revealed, dialog: 'doubleOrNothing' },
      won,
      { dialog: null, doubleTroubleResult: 'won' },
    ],
    [
      'lost: the dialog closes and the harder item takes the place of the one shown',
      { ...revealed, dialog: 'doubleOrNothing' },
      lost,
      { dialog: null, doubleTroubleResult: 'lost', currentTurn: harder },
    ],
    [
      'Continue starts the turn over; the item stays until the next draw, the fingers as the chooser last said',
      played,
      { type: 'continued' },
      { isRevealed: false, selectionPlayerCount: 0, chosenPlayerCount: 1, hasRated: false, doubleTroubleResult: null },
    ],
  ])('%s', (_what, before, action, changes) => {
    expect(turnReducer(before, action)).toEqual({ ...before, ...changes });
  });

  // The chooser reports every finger, and a new state object would redraw the screen each time.
  it.each<[string, TurnState, TurnAction]>([
    ['the same finger count', { ...waiting, playersPlaying: 2 }, { type: 'playersChanged', playersPlaying: 2 }],
    ['the same number of winners drawn again', waiting, { type: 'winnersDrawn', numberOfWinners: 1 }],
    ['the same turn drawn again', waiting, { type: 'turnDrawn', turn: question }],
    ['a second rating', { ...revealed, hasRated: true }, { type: 'rated' }],
    ['closing with no dialog open', revealed, { type: 'dialogClosed' }],
    ['opening the dialog that is open', { ...revealed, dialog: 'quit' }, { type: 'dialogOpened', dialog: 'quit' }],
    ['Continue on a turn that has started over', waiting, { type: 'continued' }],
  ])('%s leaves the state as it is', (_what, before, action) => {
    expect(turnReducer(before, action)).toBe(before);
  });

  it('plays a turn through: pick among three, a second thought on the gamble, a loss, a rating, Continue, the next draw', () => {
    const actions: TurnAction[] = [
      { type: 'playersChanged', playersPlaying: 3 },
      { type: 'picked', playerNum: 3 },
      { type: 'playersChanged', playersPlaying: 0 },
      { type: 'dialogOpened', dialog: 'doubleOrNothing' },
      { type: 'dialogClosed' },
      { type: 'dialogOpened', dialog: 'doubleOrNothing' },
      lost,
      { type: 'rated' },
      { type: 'continued' },
      { type: 'turnDrawn', turn: dare },
    ];
    const states = actions.reduce<TurnState[]>((seen, action) => [...seen, turnReducer(seen[seen.length - 1], action)], [waiting]);
    expect(states.map(isChooserOff)).toEqual([false, false, true, true, true, true, true, true, true, false, false]);
    expect(states[7]).toMatchObject({
      currentTurn: harder,
      doubleTroubleResult: 'lost',
      selectionPlayerCount: 3,
      chosenPlayerCount: 1,
      hasRated: false,
    });
    expect(states[states.length - 1]).toEqual(initialTurnState(dare));
  });
});

describe('isChooserOff', () => {
  it.each`
    isRevealed | dialog               | off
    ${false}   | ${null}              | ${false}
    ${false}   | ${'quit'}            | ${true}
    ${true}    | ${null}              | ${true}
    ${true}    | ${'doubleOrNothing'} | ${true}
  `('revealed $isRevealed, dialog $dialog: off $off', ({ isRevealed, dialog, off }) => {
    expect(isChooserOff({ isRevealed, dialog })).toBe(off);
  });
});
