import {
  cancelCounts,
  claimDraw,
  drawList,
  emptySlots,
  evaluatePlayers,
  isGateShut,
  pickWinners,
  remainingTouches,
  renewToken,
  slotsToSpringBack,
  tokenHolds,
  touchesDown,
  touchesMove,
  touchesUp,
  type CountdownToken,
  type SlotRecord,
} from '../chooserLogic';

const at = (id: number, x = 10 * id, y = 100 + id) => ({ id, x, y });
const held = (id: number, x = 10 * id, y = 100 + id): SlotRecord => ({ id, left: x, top: y, active: true });
const free = (id = 0, x = 0, y = 0): SlotRecord => ({ id, left: x, top: y, active: false });

/** Five slots with fingers on the given ones (at the positions `held` gives). */
function slotsWith(...ids: number[]): SlotRecord[] {
  const slots = emptySlots();
  for (const id of ids) slots[id] = held(id);
  return slots;
}

/** A sequence of numbers in [0, 1) to stand in for Math.random. */
function randoms(...values: number[]) {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('ran out of random numbers');
    return values[i++];
  };
}

describe('the gate', () => {
  test.each`
    off      | winnersShown | shut
    ${false} | ${false}     | ${false}
    ${true}  | ${false}     | ${true}
    ${false} | ${true}      | ${true}
    ${true}  | ${true}      | ${true}
  `('off $off, winners shown $winnersShown: shut $shut', ({ off, winnersShown, shut }) => {
    expect(isGateShut(off, winnersShown)).toBe(shut);
  });
});

describe('touch events and the slot records', () => {
  test('a finger down takes the slot at its identifier; two in one event take two', () => {
    const before = emptySlots();
    const { records, grown } = touchesDown(before, [at(0, 5, 6), at(3, 7, 8)]);
    expect(records).toEqual([held(0, 5, 6), free(), free(), held(3, 7, 8), free()]);
    expect(grown).toEqual([0, 3]);
    expect(before).toEqual(emptySlots());
  });

  test.each([5, 6, 9])('a finger with identifier %i takes no slot and grows no circle', (id) => {
    const before = slotsWith(0, 1, 2, 3, 4);
    const { records, grown } = touchesDown(before, [at(id)]);
    expect(records).toEqual(before);
    expect(grown).toEqual([]);
  });

  test('a move updates every slot last held by that finger, active or not, and nothing else', () => {
    // Slot 2 was freed by finger 2; slots 3 and 4 were never taken and so still hold identifier 0.
    const before = [held(0), held(1), free(2, 20, 102), free(), free()];
    const after = touchesMove(before, [at(0, 55, 66)]);
    expect(after).toEqual([held(0, 55, 66), held(1), free(2, 20, 102), free(0, 55, 66), free(0, 55, 66)]);
    expect(after[1]).toBe(before[1]);
  });

  test('a lift frees the slot at the lift position and keeps its identifier', () => {
    const { records, released, remaining } = touchesUp(slotsWith(0, 1), [at(1, 77, 88)], [at(0), at(1, 77, 88)]);
    expect(records.slice(0, 2)).toEqual([held(0), free(1, 77, 88)]);
    expect(released).toBe(true);
    expect(remaining).toBe(1);
  });

  test.each`
    case                                           | changed   | all                | remaining
    ${'the lifting finger still in all (browser)'} | ${[1]}    | ${[0, 1, 2]}       | ${2}
    ${'the lifting finger already gone from all'}  | ${[1]}    | ${[0, 2]}          | ${2}
    ${'the last finger, still in all'}             | ${[0]}    | ${[0]}             | ${0}
    ${'the last finger, already gone'}             | ${[0]}    | ${[]}              | ${0}
    ${'two lifting together'}                      | ${[0, 2]} | ${[0, 1, 2]}       | ${1}
    ${'fingers listed out of order'}               | ${[3]}    | ${[3, 0, 1, 2, 4]} | ${4}
  `('counting the fingers left: $case', ({ changed, all, remaining }) => {
    expect(remainingTouches(changed.map(at), all.map(at))).toBe(remaining);
  });

  test('the lifting finger is freed whether or not the list of all touches still holds it', () => {
    for (const all of [[at(0), at(1)], [at(0)]]) {
      const { records } = touchesUp(slotsWith(0, 1), [at(1)], all);
      expect(records[1].active).toBe(false);
    }
  });

  test.each`
    case                                     | before                | lifting | released
    ${'a sixth finger'}                      | ${slotsWith(0, 1)}    | ${5}    | ${false}
    ${'a finger whose slot is already free'} | ${[held(0), free(1)]} | ${1}    | ${false}
    ${'a finger that holds its slot'}        | ${slotsWith(0, 1)}    | ${0}    | ${true}
  `('a lift of $case releases a slot: $released', ({ before, lifting, released }) => {
    const slots = [...before, ...emptySlots()].slice(0, 5);
    expect(touchesUp(slots, [at(lifting)], [at(0), at(lifting)]).released).toBe(released);
  });

  test.each`
    state | live     | counts   | what
    ${4}  | ${true}  | ${true}  | ${'the first cancel (ACTIVE)'}
    ${2}  | ${true}  | ${true}  | ${'a cancel of a begun gesture'}
    ${1}  | ${false} | ${false} | ${'the repeated cancel (FAILED) after the first'}
    ${5}  | ${true}  | ${false} | ${'the cancel that ending the gesture brings (END)'}
    ${5}  | ${false} | ${false} | ${'END after the last finger lifted'}
  `('$what counts: $counts', ({ state, live, counts }) => {
    expect(cancelCounts(state, live)).toBe(counts);
  });
});

describe('evaluatePlayers', () => {
  const rest = (records: SlotRecord[]) => records.map((r) => (r.active ? 1 : 0));
  const base = { listLength: 0, playersPlaying: 0, numberOfWinners: 1 as number | 'all' };

  test.each`
    case                                             | records               | scales                 | numberOfWinners | listLength | action
    ${'no finger: idle'}                             | ${emptySlots()}       | ${null}                | ${1}            | ${0}       | ${'hold'}
    ${'one finger at rest never starts'}             | ${slotsWith(0)}       | ${null}                | ${1}            | ${0}       | ${'cancel'}
    ${'two fingers at rest start'}                   | ${slotsWith(0, 1)}    | ${null}                | ${1}            | ${0}       | ${'start'}
    ${'two, one circle still growing'}               | ${slotsWith(0, 1)}    | ${[1, 0.97, 0, 0, 0]}  | ${1}            | ${0}       | ${'cancel'}
    ${'two, a spring overshooting'}                  | ${slotsWith(0, 1)}    | ${[1, 1.02, 0, 0, 0]}  | ${1}            | ${0}       | ${'cancel'}
    ${'two, a freed circle still shrinking'}         | ${slotsWith(0, 1)}    | ${[1, 1, 0.2, 0, 0]}   | ${1}            | ${0}       | ${'cancel'}
    ${'two winners need three fingers'}              | ${slotsWith(0, 1)}    | ${null}                | ${2}            | ${0}       | ${'cancel'}
    ${'three fingers for two winners'}               | ${slotsWith(0, 1, 2)} | ${null}                | ${2}            | ${0}       | ${'start'}
    ${'"all": one finger at rest suffices'}          | ${slotsWith(3)}       | ${null}                | ${'all'}        | ${0}       | ${'start'}
    ${'"all": no finger, nothing'}                   | ${emptySlots()}       | ${null}                | ${'all'}        | ${0}       | ${'hold'}
    ${'a countdown whose fingers stay, pulsing'}     | ${slotsWith(0, 1)}    | ${[1.2, 1.2, 0, 0, 0]} | ${1}            | ${2}       | ${'hold'}
    ${'a finger lifted during the countdown'}        | ${slotsWith(0)}       | ${[0.9, 0.9, 0, 0, 0]} | ${1}            | ${2}       | ${'cancel'}
    ${'a finger added during the countdown'}         | ${slotsWith(0, 1, 2)} | ${[1.2, 1.2, 0, 0, 0]} | ${1}            | ${2}       | ${'cancel'}
    ${'the display has ended: the list is outdated'} | ${emptySlots()}       | ${null}                | ${1}            | ${2}       | ${'cancel'}
  `('$case: $action', ({ records, scales, numberOfWinners, listLength, action }) => {
    const result = evaluatePlayers({ ...base, records, scales: scales ?? rest(records), numberOfWinners, listLength });
    expect(result.action).toBe(action);
  });

  test('reports the count only when it differs from the one last reported', () => {
    const records = slotsWith(0, 1);
    expect(evaluatePlayers({ ...base, records, scales: rest(records), playersPlaying: 1 }).report).toBe(2);
    expect(evaluatePlayers({ ...base, records, scales: rest(records), playersPlaying: 2 }).report).toBeNull();
    expect(evaluatePlayers({ ...base, records: emptySlots(), scales: rest(emptySlots()), playersPlaying: 2, listLength: 2 }).report).toBe(
      0,
    );
  });

  test('the draw list copies the active records in slot order', () => {
    const records = [held(0), free(1), held(2), held(3), free()];
    const list = drawList(records);
    expect(list).toEqual([held(0), held(2), held(3)]);
    expect(list[0]).not.toBe(records[0]);
  });

  test('a cancel sends back only the active circles not already springing to full size', () => {
    const records = [held(0), held(1), free(2), held(3), free()];
    expect(slotsToSpringBack(records, [true, false, false, false, false])).toEqual([1, 3]);
  });
});

describe('the token', () => {
  test('a renewal carries a fresh id; only a running countdown with the same id holds', () => {
    const token = renewToken(true, () => 0.25);
    expect(token).toEqual({ value: true, id: 0.25 });
    expect(tokenHolds(token, 0.25)).toBe(true);
    expect(tokenHolds(token, 0.5)).toBe(false);
    expect(
      tokenHolds(
        renewToken(false, () => 0.25),
        0.25,
      ),
    ).toBe(false);
    expect(renewToken(false).id).not.toBe(renewToken(false).id);
  });
});

describe('the draw', () => {
  const list = [held(0), held(2), held(4)];

  test('"all" makes every finger in the draw a winner, in the list order', () => {
    expect(pickWinners(list, 'all', randoms())).toEqual([0, 2, 4]);
  });

  test.each`
    numberOfWinners | draws                 | winners
    ${1}            | ${[0]}                | ${[0]}
    ${1}            | ${[0.34]}             | ${[2]}
    ${1}            | ${[0.999]}            | ${[4]}
    ${2}            | ${[0.5, 0.5, 0.5, 0]} | ${[2, 0]}
    ${2}            | ${[0.9, 0.7, 0.1]}    | ${[4, 0]}
  `('picks ⌊r × n⌋ until $numberOfWinners differ: $draws gives $winners', ({ numberOfWinners, draws, winners }) => {
    expect(pickWinners(list, numberOfWinners, randoms(...draws))).toEqual(winners);
  });

  test('two winners always differ, whatever the random numbers', () => {
    for (let run = 0; run < 500; run++) {
      const winners = pickWinners(list, 2, Math.random);
      expect(winners).toHaveLength(2);
      expect(winners[0]).not.toBe(winners[1]);
      for (const id of winners) expect([0, 2, 4]).toContain(id);
    }
  });

  test('a list too short for the number asked still ends, with every finger', () => {
    expect(pickWinners([held(1)], 2, randoms(0, 0.5, 0.9))).toEqual([1]);
  });
});

describe('a finger lifting in the very instant of the draw', () => {
  // Both threads' steps modelled on one queue: what the UI thread does is a step, and each step
  // runs whole. The lift is a touches-up step followed by its evaluation, as on the device.
  interface Ui {
    records: SlotRecord[];
    token: CountdownToken;
    activePlayers: SlotRecord[];
  }

  function startedCountdown(): Ui {
    const records = slotsWith(0, 1);
    return { records, token: renewToken(true, () => 0.5), activePlayers: drawList(records) };
  }

  function lift(ui: Ui) {
    ui.records = touchesUp(ui.records, [at(1)], [at(0), at(1)]).records;
    const { action } = evaluatePlayers({
      records: ui.records,
      scales: [1, 0.5, 0, 0, 0],
      listLength: ui.activePlayers.length,
      playersPlaying: 2,
      numberOfWinners: 1,
    });
    expect(action).toBe('cancel');
    ui.activePlayers = [];
    ui.token = renewToken(false, () => 0.75);
  }

  function claim(ui: Ui) {
    const result = claimDraw({ token: ui.token, activePlayers: ui.activePlayers, numberOfWinners: 1 }, 0.5, () => 0.9);
    if (result) ui.token = result.token;
    return result;
  }

  test('the lift first: the claim finds the token renewed and there is no draw', () => {
    const ui = startedCountdown();
    // The cadence's own check on the logic thread passed just before the lift.
    expect(tokenHolds(ui.token, 0.5)).toBe(true);
    lift(ui);
    expect(claim(ui)).toBeNull();
  });

  test('the claim first: the draw gets the whole list, and a later lift cannot empty it', () => {
    const ui = startedCountdown();
    const result = claim(ui);
    expect(result?.list).toEqual([held(0), held(1)]);
    expect(result?.token.value).toBe(false);
    lift(ui);
    expect(result?.list).toHaveLength(2);
    expect(pickWinners(result!.list, result!.numberOfWinners, () => 0.6)).toEqual([1]);
  });

  test('in either order the draw never works on an emptied list, and it never runs twice', () => {
    for (const order of [
      ['claim', 'lift', 'claim'],
      ['lift', 'claim', 'claim'],
    ]) {
      const ui = startedCountdown();
      const claims = order.map((step) => (step === 'claim' ? claim(ui) : (lift(ui), undefined))).filter((c) => c !== undefined);
      const draws = claims.filter((c) => c !== null);
      expect(draws.length).toBeLessThanOrEqual(1);
      for (const draw of draws) expect(draw!.list.length).toBeGreaterThanOrEqual(2);
    }
  });
});
