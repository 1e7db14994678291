import { circleFill, circleOpacity, fillFollowsScale } from '../circleLooks';

describe("the circles' looks", () => {
  test.each`
    scale    | opacity
    ${0}     | ${0}
    ${1e-6}  | ${0.8}
    ${0.3}   | ${0.8}
    ${0.499} | ${0.8}
    ${0.5}   | ${1}
    ${1}     | ${1}
    ${1.4}   | ${1}
  `('scale $scale: opacity $opacity', ({ scale, opacity }) => {
    expect(circleOpacity(scale)).toBe(opacity);
  });

  const REST = 'rgba(0, 0, 255, 0)';
  const PULSE = 'rgba(255, 255, 255, 1)';
  const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);

  test.each`
    scale  | follows  | fill
    ${1}   | ${false} | ${REST}
    ${1.3} | ${false} | ${REST}
    ${1.4} | ${false} | ${REST}
    ${0}   | ${true}  | ${REST}
    ${0.5} | ${true}  | ${REST}
    ${1}   | ${true}  | ${REST}
    ${1.3} | ${true}  | ${PULSE}
    ${1.4} | ${true}  | ${PULSE}
  `('scale $scale, fill following the scale $follows: $fill', ({ scale, follows, fill }) => {
    expect(channels(circleFill(scale, follows, REST, PULSE))).toEqual(channels(fill));
  });

  test('half way to the pulse peak the fill lies between the two colours, opacity half way', () => {
    // Colour channels blend in gamma-corrected RGB (Reanimated's default), opacity linearly.
    const [r, g, b, a] = channels(circleFill(1.15, true, REST, PULSE));
    for (const channel of [r, g]) {
      expect(channel).toBeGreaterThan(0);
      expect(channel).toBeLessThan(255);
    }
    expect(b).toBe(255);
    expect(a).toBeCloseTo(0.5, 2);
  });

  test.each`
    value    | winnersShown | follows
    ${false} | ${false}     | ${false}
    ${true}  | ${false}     | ${true}
    ${false} | ${true}      | ${true}
  `('token value $value, winners shown $winnersShown: fill follows the scale $follows', ({ value, winnersShown, follows }) => {
    expect(fillFollowsScale({ value, id: 0.1 }, winnersShown)).toBe(follows);
  });
});
