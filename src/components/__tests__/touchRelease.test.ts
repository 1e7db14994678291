import { actsOnTouchRelease } from '../touchRelease';

describe('actsOnTouchRelease', () => {
  it.each`
    case                                     | type             | othersAtStart | othersLeft | inside   | acts
    ${'a lone tap: the browser clicks'}      | ${'touchend'}    | ${false}      | ${false}   | ${true}  | ${false}
    ${'a tap beside a resting finger'}       | ${'touchend'}    | ${true}       | ${true}    | ${true}  | ${true}
    ${'the resting finger lifted first'}     | ${'touchend'}    | ${true}       | ${false}   | ${true}  | ${true}
    ${'a finger landed while this one held'} | ${'touchend'}    | ${false}      | ${true}    | ${true}  | ${true}
    ${'lifted off the control'}              | ${'touchend'}    | ${true}       | ${true}    | ${false} | ${false}
    ${'a mouse: the browser clicks'}         | ${'mouseup'}     | ${false}      | ${false}   | ${true}  | ${false}
    ${'cancelled by the browser'}            | ${'touchcancel'} | ${true}       | ${true}    | ${true}  | ${false}
    ${'turned into a scroll'}                | ${'scroll'}      | ${true}       | ${true}    | ${true}  | ${false}
  `('$case: acts on the lift $acts', ({ type, othersAtStart, othersLeft, inside, acts }) => {
    expect(actsOnTouchRelease({ type, othersAtStart, othersLeft, inside })).toBe(acts);
  });
});
