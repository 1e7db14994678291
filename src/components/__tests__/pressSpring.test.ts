import { isAtRest, springAt, type SpringParams, type SpringRun } from '../pressSpring';

const run: SpringRun = { from: { value: 0, velocity: 0 }, to: 1, startedAt: 1000 };

describe('springAt', () => {
  // Under-damped (the press spring), critically damped and over-damped.
  test.each<[string, SpringParams]>([
    ['under-damped', { damping: 20, stiffness: 320 }],
    ['critically damped', { damping: 20, stiffness: 100 }],
    ['over-damped', { damping: 40, stiffness: 100 }],
  ])('%s: starts where it was, its velocity is the slope of its curve, and it comes to rest on the target', (_, params) => {
    const start = springAt(params, run, 1000);
    expect(start.value).toBeCloseTo(0, 9);
    expect(start.velocity).toBeCloseTo(0, 9);
    for (const at of [1010, 1050, 1120, 1300]) {
      const h = 0.01;
      const slope = ((springAt(params, run, at + h).value - springAt(params, run, at - h).value) / (2 * h)) * 1000;
      expect(springAt(params, run, at).velocity).toBeCloseTo(slope, 2);
    }
    expect(isAtRest(springAt(params, run, 11_000), 1)).toBe(true);
    expect(isAtRest(springAt(params, run, 1100), 1)).toBe(false);
  });

  test('only the under-damped spring overshoots', () => {
    const peak = (params: SpringParams) => Math.max(...Array.from({ length: 100 }, (_, i) => springAt(params, run, 1000 + i * 10).value));
    expect(peak({ damping: 20, stiffness: 320 })).toBeGreaterThan(1.05);
    expect(peak({ damping: 40, stiffness: 100 })).toBeLessThanOrEqual(1);
  });

  test('a run that starts moving carries that speed into its first moments', () => {
    const moving: SpringRun = { from: { value: 0.5, velocity: -3 }, to: 1, startedAt: 0 };
    expect(springAt({ damping: 20, stiffness: 320 }, moving, 10).value).toBeLessThan(0.5);
  });
});
