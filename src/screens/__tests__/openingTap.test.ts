import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { noteTap } from '../../components/lastTap';
import { isRestOfOpeningTap } from '../openingTap';
import { DOUBLE_TAP_SLOP, SETTLE_MS } from '../settleTime';
import { useOpeningTapGuard } from '../useOpeningTapGuard';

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

describe('useOpeningTapGuard', () => {
  const at = (timeStamp: number, pageX: number, pageY: number, type?: string) =>
    ({ timeStamp, nativeEvent: { pageX, pageY, type } }) as unknown as GestureResponderEvent;

  beforeEach(() => noteTap({ at: 1000, x: 200, y: 500 }));

  it.each`
    case                                                                           | pressIn               | press                          | accepted
    ${'a press begun soon after the opening tap, at its spot'}                     | ${at(1100, 200, 500)} | ${at(1180, 200, 500)}          | ${false}
    ${'a press begun there once the window has passed'}                            | ${at(1500, 200, 500)} | ${at(1580, 200, 500)}          | ${true}
    ${'a click whose press it never saw (its finger came down on the old screen)'} | ${undefined}          | ${at(1180, 200, 500, 'click')} | ${false}
    ${'the same, far from the opening tap'}                                        | ${undefined}          | ${at(1180, 20, 50, 'click')}   | ${true}
    ${'a test’s press, with no start and no click'}                                | ${undefined}          | ${at(1180, 200, 500)}          | ${true}
    ${'a made-up press that says nothing'}                                         | ${undefined}          | ${undefined}                   | ${true}
  `('$case: accepted $accepted', async ({ pressIn, press, accepted }) => {
    const { result } = await renderHook(() => useOpeningTapGuard());
    if (pressIn) result.current.onPressIn(pressIn);
    expect(result.current.accepts(press)).toBe(accepted);
  });
});
