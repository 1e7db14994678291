import type { Page } from 'playwright-core';

/** The five circles as one animation frame drew them. */
export interface CircleFrame {
  /** performance.now() of the frame. */
  t: number;
  scales: number[];
  opacities: number[];
  /** Centres in page coordinates. */
  centres: { x: number; y: number }[];
}

/**
 * Records every frame's circles from now on, in the page (scale and place come from the transform
 * the chooser writes, opacity from the style): what players see, frame by frame.
 */
export async function watchCircles(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const frames = [];
    window.__circleFrames = frames;
    const read = (t) => {
      const surface = document.querySelector('[data-testid="chooser-surface"]');
      if (surface) {
        const origin = surface.getBoundingClientRect();
        const frame = { t, scales: [], opacities: [], centres: [] };
        for (let i = 0; i < 5; i++) {
          const circle = document.querySelector('[data-testid="chooser-circle-' + i + '"]');
          const transform = circle ? circle.style.transform : '';
          const number = (name) => {
            const match = new RegExp(name + '\\\\(([-\\\\d.e]+)').exec(transform);
            return match ? Number(match[1]) : NaN;
          };
          const half = circle ? circle.offsetWidth / 2 : 0;
          frame.scales.push(number('scale'));
          frame.opacities.push(circle ? Number(getComputedStyle(circle).opacity) : NaN);
          frame.centres.push({ x: origin.left + number('translateX') + half, y: origin.top + number('translateY') + half });
        }
        frames.push(frame);
      }
      if (window.__circleFrames === frames) requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  })()`);
}

export async function circleFrames(page: Page): Promise<CircleFrame[]> {
  return (await page.evaluate('window.__circleFrames')) as CircleFrame[];
}

export async function pageNow(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/**
 * Waits for a frame after `since` in which `condition` holds; `condition` is page-side source
 * over `frame` (a CircleFrame). Completes with that frame's time.
 */
export async function waitForFrame(page: Page, condition: string, since = 0, timeout = 15_000): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const frame = window.__circleFrames.find((frame) => frame.t > ${since} && (${condition})); return frame ? frame.t : false; })()`,
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** A circle counts as shown when it is not fully transparent. */
export const shown = (frame: CircleFrame) => frame.opacities.map((opacity) => opacity > 0);
