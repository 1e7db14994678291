import { describedAnimations } from '../__fixtures__/describedAnimations';
import { standInSteps } from '../__fixtures__/standInSteps';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  ...jest.requireActual('../__fixtures__/describedAnimations').describedAnimations,
}));

const { withDelay, withSequence, withSpring, withTiming } = describedAnimations;
const leg = (to: number) => withTiming(to, { duration: 500 });
const PULSE = withDelay(600, withSequence(leg(1.3), leg(1), leg(1.3), leg(1)));

/** Fingers down and at rest, and the countdown the reaction then starts; returns its token id. */
function counting(c: ReturnType<typeof standInSteps>, ...ids: number[]) {
  c.down(...ids);
  c.settle();
  c.ui.evaluate();
  const { id } = c.values.isAnimating.get();
  c.takePosted();
  return id;
}

describe('evaluation', () => {
  test('circles at rest and enough fingers: the countdown starts, fixes its draw list and posts its cadence', () => {
    const c = standInSteps();
    c.down(0, 2);
    c.settle();
    c.takePosted();
    c.ui.evaluate();
    const token = c.values.isAnimating.get();
    expect(token.value).toBe(true);
    expect(c.takePosted()).toEqual([`cadence ${token.id}`]);
    expect(c.values.activePlayers.get().map((record) => record.id)).toEqual([0, 2]);
    expect(c.values.startedFor.get()).toBe(1);
    expect(c.scales()).toEqual([PULSE, 0, PULSE, 0, 0]);
  });

  test('waits while a step is half done', () => {
    const c = standInSteps();
    c.down(0, 1);
    c.settle();
    c.values.inStep.set(true);
    c.ui.evaluate();
    expect(c.values.isAnimating.get().value).toBe(false);
    c.values.inStep.set(false);
    c.ui.evaluate();
    expect(c.values.isAnimating.get().value).toBe(true);
  });

  test('a finger landing during the countdown cancels it: the token renewed, the list emptied', () => {
    const c = standInSteps();
    const id = counting(c, 0, 1);
    c.down(2);
    const token = c.values.isAnimating.get();
    expect(token.value).toBe(false);
    expect(token.id).not.toBe(id);
    expect(c.values.activePlayers.get()).toEqual([]);
    expect(c.takePosted()).toEqual(['fadeOut', 'pop', 'count 3']);
  });
});

describe('the claim', () => {
  test('for the running countdown: the token renewed, the gate shut and the draw posted, in one step', () => {
    const c = standInSteps();
    const id = counting(c, 0, 1, 3);
    // The host's number changes after the start: the draw keeps the one the start rule was tested against.
    c.values.numberOfWinners.set('all');
    c.ui.claimDraw(id);
    const token = c.values.isAnimating.get();
    expect(token.value).toBe(false);
    expect(token.id).not.toBe(id);
    expect(c.values.winnersShown.get()).toBe(true);
    expect(c.takePosted()).toEqual(['draw 0,1,3 for 1']);
  });

  test('for a countdown no longer running: nothing changes and nothing is posted', () => {
    const c = standInSteps();
    const stale = counting(c, 0, 1);
    c.lift(1);
    c.settle();
    c.ui.evaluate();
    const token = c.values.isAnimating.get();
    c.takePosted();
    c.ui.claimDraw(stale);
    expect(c.values.isAnimating.get()).toBe(token);
    expect(c.values.winnersShown.get()).toBe(false);
    expect(c.takePosted()).toEqual([]);
  });

  test.each`
    first      | draw
    ${'lift'}  | ${[]}
    ${'claim'} | ${['draw 0,1 for 1']}
  `('a lift in the very instant of the draw, $first first: the draw has every finger or does not happen', ({ first, draw }) => {
    const c = standInSteps();
    const id = counting(c, 0, 1);
    const steps = { lift: () => c.lift(1), claim: () => c.ui.claimDraw(id) };
    const order = first === 'lift' ? [steps.lift, steps.claim] : [steps.claim, steps.lift];
    for (const step of order) step();
    const posted = c.takePosted();
    expect(posted.filter((line) => line.startsWith('draw'))).toEqual(draw);
    // Held off by the shut gate when the claim came first; heard when the lift came first.
    expect(posted.includes('release')).toBe(first === 'lift');
  });
});

describe('the winners and the end of the display', () => {
  test('the winners spring to 1.4, every other circle shrinks away in 60 ms', () => {
    const c = standInSteps();
    const id = counting(c, 0, 1, 2);
    c.ui.claimDraw(id);
    c.ui.showWinners([2]);
    const shrink = withTiming(0, { duration: 60 });
    expect(c.scales()).toEqual([shrink, shrink, withSpring(1.4), shrink, shrink]);
  });

  test('clearing: every circle hidden, every slot let go where it was, the gate open, the count back to 0', () => {
    const c = standInSteps();
    const id = counting(c, 0, 1);
    c.ui.claimDraw(id);
    c.ui.showWinners([0]);
    c.takePosted();
    const where = c.records().map(({ id: finger, left, top }) => ({ id: finger, left, top }));
    c.ui.clearSlots();
    expect(c.scales()).toEqual([0, 0, 0, 0, 0]);
    expect(c.records()).toEqual(where.map((slot) => ({ ...slot, active: false })));
    expect(c.values.winnersShown.get()).toBe(false);
    expect(c.values.activePlayers.get()).toEqual([]);
    expect(c.takePosted()).toEqual(['count 0']);
  });
});
