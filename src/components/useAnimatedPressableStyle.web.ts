import { useCallback, useEffect, useMemo, useState } from 'react';
import { processColor, type GestureResponderEvent } from 'react-native';

import { isAtRest, springAt, type SpringRun } from './pressSpring';
import { __SPRINGS__, springConfig } from './springs';
import type { AnimatedPressableStyleOptions } from './useAnimatedPressableStyle';

export type { AnimatedPressableStyleOptions } from './useAnimatedPressableStyle';

const PRESS_SPRING = springConfig(__SPRINGS__.medium);
const DEFAULT_SCALE_RANGE = [1, 0.9] as const;

type Rgba = readonly [number, number, number, number];

/** A colour as its four channels (alpha from 0 to 1); transparent where the colour cannot be read. */
export function rgbaOf(colour: string): Rgba {
  const argb = processColor(colour);
  if (typeof argb !== 'number') return [0, 0, 0, 0];
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

/** The colour a share `p` of the way from one colour to the other, clamped to the two. */
export function mixColour(from: Rgba, to: Rgba, p: number): string {
  const share = Math.min(1, Math.max(0, p));
  const [r, g, b, a] = from.map((channel, i) => channel + (to[i] - channel) * share);
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(3))})`;
}

interface Looks {
  scaleFrom: number;
  scaleTo: number;
  colours?: readonly [Rgba, Rgba];
}

/** What the frames write to: the surface's element (on the web a pressable's ref is its DOM node). */
interface Surface {
  style: { transform: string; backgroundColor: string };
}

const isSurface = (node: unknown): node is Surface =>
  typeof node === 'object' && node !== null && typeof (node as { style?: unknown }).style === 'object';

/**
 * The press state of one surface and the frames that draw it: p springs between 0 and 1, and each
 * frame writes the scale (with the spring's overshoot) and the clamped colour straight onto the
 * element. Nothing is drawn through React, so a press costs no render, and the page's first
 * script needs no animation library.
 */
function createPressMotion() {
  let element: Surface | null = null;
  let looks: Looks = { scaleFrom: 1, scaleTo: 1 };
  let run: SpringRun = { from: { value: 0, velocity: 0 }, to: 0, startedAt: 0 };
  let frame: number | null = null;

  const draw = (p: number) => {
    if (!element) return;
    const scale = looks.scaleFrom + (looks.scaleTo - looks.scaleFrom) * p;
    element.style.transform = `scale(${scale})`;
    if (looks.colours) element.style.backgroundColor = mixColour(looks.colours[0], looks.colours[1], p);
  };

  const step = (now: number) => {
    const state = springAt(PRESS_SPRING, run, now);
    if (isAtRest(state, run.to)) {
      run = { from: { value: run.to, velocity: 0 }, to: run.to, startedAt: now };
      frame = null;
      draw(run.to);
      return;
    }
    draw(state.value);
    frame = requestAnimationFrame(step);
  };

  return {
    attach(node: Surface | null) {
      element = node;
    },
    setLooks(next: Looks) {
      looks = next;
    },
    springTo(to: number) {
      const now = performance.now();
      // A new target takes the spring on from where it is, at the speed it has.
      run = { from: springAt(PRESS_SPRING, run, now), to, startedAt: now };
      frame ??= requestAnimationFrame(step);
    },
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}

/**
 * Web: the same press animation as on the phones (the press state p springs between 0 and 1 with
 * damping 20 and stiffness 320; the scale follows it with its overshoot, the colours are clamped
 * to their two ends), worked out in the page's frames and written onto the surface that takes
 * `surface` as its `ref`. The style is the look at rest.
 */
export function useAnimatedPressableStyle({
  onPressIn,
  onPressOut,
  interpolateOutputRange = DEFAULT_SCALE_RANGE,
  interpolateBgColorOutputRange,
}: AnimatedPressableStyleOptions = {}) {
  const [motion] = useState(createPressMotion);
  const [scaleFrom, scaleTo] = interpolateOutputRange;
  const bgFrom = interpolateBgColorOutputRange?.[0];
  const bgTo = interpolateBgColorOutputRange?.[1];
  const colours = useMemo(
    () => (bgFrom === undefined || bgTo === undefined ? undefined : ([rgbaOf(bgFrom), rgbaOf(bgTo)] as const)),
    [bgFrom, bgTo],
  );
  motion.setLooks({ scaleFrom, scaleTo, colours });
  useEffect(() => () => motion.stop(), [motion]);

  const style = useMemo(
    () =>
      bgFrom === undefined || bgTo === undefined
        ? { transform: [{ scale: scaleFrom }] }
        : { transform: [{ scale: scaleFrom }], backgroundColor: bgFrom },
    [scaleFrom, bgFrom, bgTo],
  );
  const surface = useCallback((node: unknown) => motion.attach(isSurface(node) ? node : null), [motion]);

  const handlePressIn = (e: GestureResponderEvent) => {
    motion.springTo(1);
    onPressIn?.(e);
  };
  const handlePressOut = (e: GestureResponderEvent) => {
    motion.springTo(0);
    onPressOut?.(e);
  };

  return { onPressIn: handlePressIn, onPressOut: handlePressOut, style, surface };
}
