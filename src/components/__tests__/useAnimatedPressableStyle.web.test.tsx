import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { mixColour, rgbaOf, useAnimatedPressableStyle } from '../useAnimatedPressableStyle.web';

jest.useFakeTimers();

const event = {} as GestureResponderEvent;

/** The hook with a stand-in element under it, and what the frames wrote onto that element. */
async function pressedSurface(options: Parameters<typeof useAnimatedPressableStyle>[0]) {
  const hook = await renderHook(() => useAnimatedPressableStyle(options));
  const element = { style: { transform: '', backgroundColor: '' } };
  hook.result.current.surface?.(element);
  const scale = () => Number(/scale\(([-\d.e]+)\)/.exec(element.style.transform)?.[1] ?? Number.NaN);
  /** Runs the frames for `ms`, one reading of the element per frame. */
  const frames = async (ms: number, read: () => number | string) => {
    const seen: (number | string)[] = [];
    for (let at = 0; at < ms; at += 16) {
      await act(() => jest.advanceTimersByTime(16));
      seen.push(read());
    }
    return seen;
  };
  return { hook, element, scale, frames };
}

describe('the web press animation', () => {
  test('press in springs the scale to its pressed end with a little overshoot, press out back to rest', async () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const { hook, scale, frames } = await pressedSurface({ interpolateOutputRange: [1, 0.93], onPressIn, onPressOut });
    expect(hook.result.current.style).toEqual({ transform: [{ scale: 1 }] });

    await act(() => hook.result.current.onPressIn(event));
    expect(onPressIn).toHaveBeenCalledWith(event);
    const pressing = (await frames(1000, scale)) as number[];
    expect(pressing.at(-1)).toBe(0.93);
    // Damping 20 on stiffness 320 rings a little past the end: the bounce of the press.
    expect(Math.min(...pressing)).toBeLessThan(0.93);
    expect(Math.min(...pressing)).toBeGreaterThan(0.9);

    await act(() => hook.result.current.onPressOut(event));
    expect(onPressOut).toHaveBeenCalledWith(event);
    expect((await frames(1000, scale)).at(-1)).toBe(1);
  });

  test('a release in mid-press turns the spring round from where it is, with no jump', async () => {
    const { hook, scale, frames } = await pressedSurface({ interpolateOutputRange: [1, 0.8] });
    await act(() => hook.result.current.onPressIn(event));
    const pressing = (await frames(48, scale)) as number[];
    await act(() => hook.result.current.onPressOut(event));
    const [first] = (await frames(16, scale)) as number[];
    // Still moving down at the release: the next frame is close to the last, not back at rest.
    expect(Math.abs(first! - pressing.at(-1)!)).toBeLessThan(0.05);
    expect((await frames(1000, scale)).at(-1)).toBe(1);
  });

  test('the background blends between its two colours and never past them; without a range it is left alone', async () => {
    const plain = await pressedSurface({});
    await act(() => plain.hook.result.current.onPressIn(event));
    await plain.frames(400, () => 0);
    expect(plain.element.style.backgroundColor).toBe('');

    const { hook, element, frames } = await pressedSurface({ interpolateBgColorOutputRange: ['rgba(0, 0, 0, 1)', 'rgba(200, 0, 0, 1)'] });
    expect(hook.result.current.style).toEqual({ transform: [{ scale: 1 }], backgroundColor: 'rgba(0, 0, 0, 1)' });
    await act(() => hook.result.current.onPressIn(event));
    const seen = await frames(1000, () => element.style.backgroundColor);
    const reds = seen.map((colour) => Number(/rgba\((\d+)/.exec(String(colour))?.[1]));
    expect(Math.max(...reds)).toBe(200);
    expect(seen.at(-1)).toBe('rgba(200, 0, 0, 1)');
  });

  test('once unmounted, no frame writes to the element', async () => {
    const { hook, element, frames } = await pressedSurface({ interpolateOutputRange: [1, 0.5] });
    await act(() => hook.result.current.onPressIn(event));
    await frames(32, () => 0);
    const written = element.style.transform;
    await hook.unmount();
    await frames(400, () => 0);
    expect(element.style.transform).toBe(written);
  });
});

describe('colours', () => {
  test.each`
    colour                     | rgba
    ${'white'}                 | ${[255, 255, 255, 1]}
    ${'#ff8000'}               | ${[255, 128, 0, 1]}
    ${'rgba(10, 20, 30, 0.5)'} | ${[10, 20, 30, 0.5]}
    ${'transparent'}           | ${[0, 0, 0, 0]}
    ${'not a colour'}          | ${[0, 0, 0, 0]}
  `('$colour reads as $rgba', ({ colour, rgba }: { colour: string; rgba: number[] }) => {
    const [r, g, b, a] = rgbaOf(colour);
    expect([r, g, b]).toEqual(rgba.slice(0, 3));
    expect(a).toBeCloseTo(rgba[3]!, 2);
  });

  test('a mix is clamped to its two ends', () => {
    const from = rgbaOf('rgba(0, 0, 0, 1)');
    const to = rgbaOf('rgba(200, 100, 0, 0)');
    expect(mixColour(from, to, 0.5)).toBe('rgba(100, 50, 0, 0.5)');
    expect(mixColour(from, to, 1.2)).toBe('rgba(200, 100, 0, 0)');
    expect(mixColour(from, to, -0.1)).toBe('rgba(0, 0, 0, 1)');
  });
});
