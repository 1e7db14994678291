import { isRestOfOpeningTap } from '../openingTap';
import { DOUBLE_TAP_SLOP, SETTLE_MS } from '../settleTime';

const opening = { at: 1000, x: 200, y: 500 };

describe('isRestOfOpeningTap', () => {
  it.each`
    case                                                          | press                                                 | opening    | rest
    ${'the second tap of a double tap, on the same spot'}         | ${{ at: 1150, x: 200, y: 500 }}                       | ${opening} | ${true}
    ${'the same, a finger’s slop away'}                           | ${{ at: 1150, x: 200 + DOUBLE_TAP_SLOP, y: 500 }}     | ${opening} | ${true}
    ${'the same, just past the double-tap window'}                | ${{ at: 1000 + SETTLE_MS, x: 200, y: 500 }}           | ${opening} | ${false}
    ${'a new tap elsewhere, at once'}                             | ${{ at: 1050, x: 200, y: 500 + DOUBLE_TAP_SLOP + 1 }} | ${opening} | ${false}
    ${'a press with no place (a keyboard), soon after'}           | ${{ at: 1050, x: Number.NaN, y: Number.NaN }}         | ${opening} | ${false}
    ${'a screen nobody tapped open (the first, or browser back)'} | ${{ at: 1050, x: 200, y: 500 }}                       | ${null}    | ${false}
  `('$case: $rest', ({ press, opening: tap, rest }) => {
    expect(isRestOfOpeningTap(press, tap)).toBe(rest);
  });
});
