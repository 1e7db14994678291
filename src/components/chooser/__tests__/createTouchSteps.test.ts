import { emptySlots } from '../chooserLogic';
import { describedAnimations } from '../__fixtures__/describedAnimations';
import { STATE, standInSteps } from '../__fixtures__/standInSteps';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  ...jest.requireActual('../__fixtures__/describedAnimations').describedAnimations,
}));

const held = (id: number, x = 50 + id, y = 300 + id) => ({ id, left: x, top: y, active: true });
const SPRING_TO_ONE = describedAnimations.withSpring(1);
const LIFT_SHRINK = describedAnimations.withTiming(0, { duration: 160 });

describe('touches down', () => {
  test('an event is one step: its feedback once, its fingers written, then one evaluation that sees them all', () => {
    const c = standInSteps();
    c.down(0, 1);
    // One count of 2, not a 1 and then a 2: evaluation ran once, after both slots were written.
    expect(c.takePosted()).toEqual(['fadeOut', 'pop', 'count 2']);
    expect(c.records().slice(0, 2)).toEqual([held(0), held(1)]);
    expect(c.scales()).toEqual([SPRING_TO_ONE, SPRING_TO_ONE, 0, 0, 0]);
    expect(c.values.springingToOne.get()).toEqual([true, true, false, false, false]);
    expect(c.values.inStep.get()).toBe(false);
    expect(c.manager.activate).toHaveBeenCalledTimes(1);
  });

  test('a sixth finger takes no slot but still brings the feedback', () => {
    const c = standInSteps();
    c.down(0, 1, 2, 3, 4);
    c.takePosted();
    const before = c.records();
    c.down(5);
    expect(c.takePosted()).toEqual(['fadeOut', 'pop']);
    expect(c.records()).toEqual(before);
  });
});

describe('touches move', () => {
  test('every slot last held by the moved finger follows it, and nothing is posted', () => {
    const c = standInSteps();
    c.down(0, 1);
    c.takePosted();
    c.move(0, 222, 333);
    // Slots 2 to 4 were never taken and so still hold identifier 0.
    expect(c.records()).toEqual([
      held(0, 222, 333),
      held(1),
      ...emptySlots()
        .slice(2)
        .map((slot) => ({ ...slot, left: 222, top: 333 })),
    ]);
    expect(c.takePosted()).toEqual([]);
  });
});

describe('touches up', () => {
  test('one of several fingers: the release sound and a dip of every circle, no fade-in, the gesture goes on', () => {
    const c = standInSteps();
    c.down(0, 1);
    c.settle();
    c.ui.evaluate();
    c.takePosted();
    c.lift(1);
    expect(c.takePosted()).toEqual(['release', 'count 1']);
    expect(c.records()[1]).toEqual({ ...held(1), active: false });
    // The dip, then the evaluation's spring back for the finger still down.
    expect(c.scales()).toEqual([SPRING_TO_ONE, LIFT_SHRINK, LIFT_SHRINK, LIFT_SHRINK, LIFT_SHRINK]);
    expect(c.manager.end).not.toHaveBeenCalled();
  });

  test('the last finger: the fade-in, the release sound, and the gesture ends', () => {
    const c = standInSteps();
    c.down(0);
    c.takePosted();
    c.lift(0);
    expect(c.takePosted()).toEqual(['fadeIn', 'release', 'count 0']);
    expect(c.scales()).toEqual([LIFT_SHRINK, LIFT_SHRINK, LIFT_SHRINK, LIFT_SHRINK, LIFT_SHRINK]);
    expect(c.manager.end).toHaveBeenCalledTimes(1);
  });

  test('a lift that frees no slot (a sixth finger) leaves the circles and the countdown alone', () => {
    const c = standInSteps();
    c.down(0, 1, 2, 3, 4, 5);
    c.settle();
    c.ui.evaluate();
    expect(c.takePosted()).toEqual(['fadeOut', 'pop', 'count 5', expect.stringMatching(/^cadence /)]);
    const pulsing = c.scales();
    const token = c.values.isAnimating.get();
    c.lift(5);
    expect(c.takePosted()).toEqual(['release']);
    expect(c.scales()).toEqual(pulsing);
    expect(c.values.isAnimating.get()).toBe(token);
  });
});

describe('touches cancelled', () => {
  test('reported twice (ACTIVE, then FAILED): one fade-in, every slot emptied and hidden at once', () => {
    const c = standInSteps();
    c.down(0, 1);
    c.settle();
    c.takePosted();
    c.cancel(STATE.ACTIVE);
    c.cancel(STATE.FAILED);
    expect(c.takePosted()).toEqual(['fadeIn', 'count 0']);
    expect(c.records()).toEqual(emptySlots());
    expect(c.scales()).toEqual([0, 0, 0, 0, 0]);
  });

  test('the cancel that ending the gesture brings (state END) is skipped', () => {
    const c = standInSteps();
    c.down(0);
    c.lift(0);
    c.takePosted();
    c.cancel(STATE.END);
    expect(c.takePosted()).toEqual([]);
  });
});

describe('the gate', () => {
  test.each`
    shutBy
    ${'off'}
    ${'winnersShown'}
  `('shut by $shutBy: no touch event posts or writes anything, and the gesture is never activated but still ends', ({ shutBy }) => {
    const c = standInSteps({ off: shutBy === 'off' });
    if (shutBy === 'winnersShown') c.values.winnersShown.set(true);
    const records = c.records();
    const scales = c.scales();
    c.down(0, 1);
    c.move(0, 5, 5);
    c.lift(0);
    c.lift(1);
    c.down(2);
    c.cancel(STATE.BEGAN);
    expect(c.takePosted()).toEqual([]);
    expect(c.records()).toEqual(records);
    expect(c.scales()).toEqual(scales);
    expect(c.manager.activate).not.toHaveBeenCalled();
    expect(c.manager.end).toHaveBeenCalledTimes(1);
  });
});
