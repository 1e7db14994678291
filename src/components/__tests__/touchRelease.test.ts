import { touchReleaseDecision } from '../touchRelease';

describe('touchReleaseDecision', () => {
  it.each`
    case                                        | type             | inside   | textFieldFocused | acts     | cancelsClick
    ${'a tap: presses on the lift, no click'}   | ${'touchend'}    | ${true}  | ${false}         | ${true}  | ${true}
    ${'a tap while a text field has the focus'} | ${'touchend'}    | ${true}  | ${true}          | ${true}  | ${false}
    ${'lifted off the control'}                 | ${'touchend'}    | ${false} | ${false}         | ${false} | ${false}
    ${'a mouse: the browser clicks'}            | ${'mouseup'}     | ${true}  | ${false}         | ${false} | ${false}
    ${'cancelled by the browser'}               | ${'touchcancel'} | ${true}  | ${false}         | ${false} | ${false}
    ${'turned into a scroll'}                   | ${'scroll'}      | ${true}  | ${false}         | ${false} | ${false}
  `('$case', ({ type, inside, textFieldFocused, acts, cancelsClick }) => {
    expect(touchReleaseDecision({ type, inside, textFieldFocused })).toEqual({ acts, cancelsClick });
  });
});
