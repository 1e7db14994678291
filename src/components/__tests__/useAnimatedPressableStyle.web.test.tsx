import { act, renderHook } from '@testing-library/react-native';
import type { Animated, GestureResponderEvent } from 'react-native';

import { useAnimatedPressableStyle } from '../useAnimatedPressableStyle.web';

jest.useFakeTimers();

type Value = Animated.AnimatedInterpolation<number | string> & { __getValue(): number | string };
const event = {} as GestureResponderEvent;

async function pressState(options: Parameters<typeof useAnimatedPressableStyle>[0]) {
  const hook = await renderHook(() => useAnimatedPressableStyle(options));
  const style = () => hook.result.current.style as { transform: { scale: Value }[]; backgroundColor?: Value };
  return {
    hook,
    scale: () => style().transform[0].scale.__getValue() as number,
    background: () => style().backgroundColor?.__getValue(),
    /** Lets the spring run for `ms`. */
    run: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
  };
}

describe('the web press animation', () => {
  test('press in springs the scale to its pressed end with a little overshoot, press out back to rest', async () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const { hook, scale, run } = await pressState({ interpolateOutputRange: [1, 0.93], onPressIn, onPressOut });
    expect(scale()).toBe(1);

    await act(() => hook.result.current.onPressIn(event));
    expect(onPressIn).toHaveBeenCalledWith(event);
    let smallest = 1;
    for (let ms = 0; ms < 800; ms += 16) {
      await run(16);
      smallest = Math.min(smallest, scale());
    }
    expect(scale()).toBeCloseTo(0.93, 3);
    // Damping 20 on stiffness 320 rings a little past the end: the bounce of the press.
    expect(smallest).toBeLessThan(0.93);

    await act(() => hook.result.current.onPressOut(event));
    expect(onPressOut).toHaveBeenCalledWith(event);
    await run(800);
    expect(scale()).toBeCloseTo(1, 3);
  });

  test('the background blends between its two colours and never past them; without a range it is left alone', async () => {
    const plain = await pressState({});
    expect(plain.background()).toBeUndefined();

    const { hook, background, run } = await pressState({ interpolateBgColorOutputRange: ['rgba(0, 0, 0, 1)', 'rgba(200, 0, 0, 1)'] });
    expect(background()).toBe('rgba(0, 0, 0, 1)');
    await act(() => hook.result.current.onPressIn(event));
    const seen: string[] = [];
    for (let ms = 0; ms < 800; ms += 16) {
      await run(16);
      seen.push(String(background()));
    }
    const reds = seen.map((colour) => Number(/rgba\((\d+(?:\.\d+)?)/.exec(colour)?.[1]));
    expect(Math.max(...reds)).toBeLessThanOrEqual(200);
    expect(reds[reds.length - 1]).toBeCloseTo(200, 0);
  });
});
