import type { CDPSession, Page } from 'playwright-core';

interface Point {
  x: number;
  y: number;
}

/**
 * Real multi-touch for the page, through Chromium's DevTools protocol: each finger keeps its own
 * id while it is down, as on a phone's glass. `touchStart` and `touchMove` carry every finger
 * down; `touchEnd` with one point lifts that finger, with none all of them.
 */
export class Fingers {
  private readonly down = new Map<number, Point>();

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private points() {
    return [...this.down].map(([id, { x, y }]) => ({ id, x, y, radiusX: 8, radiusY: 8, force: 1 }));
  }

  /** Puts finger `id` down at x, y (page coordinates). */
  async put(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  /** Moves finger `id` to x, y in `steps` small moves. */
  async move(id: number, x: number, y: number, steps = 1): Promise<void> {
    const from = this.down.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let step = 1; step <= steps; step += 1) {
      this.down.set(id, { x: from.x + ((x - from.x) * step) / steps, y: from.y + ((y - from.y) * step) / steps });
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
    }
  }

  /** Moves several fingers in one event, as a phone reports one frame's moves. */
  async moveMany(moves: readonly ({ id: number } & Point)[]): Promise<void> {
    for (const { id, x, y } of moves) {
      if (!this.down.has(id)) throw new Error(`finger ${id} is not down`);
      this.down.set(id, { x, y });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  async lift(id: number): Promise<void> {
    const at = this.down.get(id);
    if (!at) throw new Error(`finger ${id} is not down`);
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id, ...at }] });
  }

  async liftAll(): Promise<void> {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The browser abandons the touch sequence (as when a system gesture takes over). */
  async cancel(): Promise<void> {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  count(): number {
    return this.down.size;
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/** Spots for up to six fingers on a phone-sized page, apart enough that their circles do not touch. */
export function fingerSpots(width: number, height: number): Point[] {
  return [
    { x: width * 0.28, y: height * 0.3 },
    { x: width * 0.72, y: height * 0.3 },
    { x: width * 0.28, y: height * 0.55 },
    { x: width * 0.72, y: height * 0.55 },
    { x: width * 0.5, y: height * 0.75 },
    { x: width * 0.5, y: height * 0.12 },
  ];
}

/**
 * One tap at a spot, its touches stamped `atSeconds` (the epoch time the browser's events take),
 * sent without waiting for the page to take it. (Playwright's tap waits until the page has handled
 * it, and on a busy page that alone puts a following tap long after it.)
 */
function tapStamped(cdp: CDPSession, at: Point, atSeconds: number): Promise<unknown>[] {
  const touchPoints = [{ id: 1, x: at.x, y: at.y, radiusX: 8, radiusY: 8, force: 1 }];
  return [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints, timestamp: atSeconds }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: atSeconds + 0.02 }),
  ];
}

/** Two quick taps at one spot, `gapMs` apart as a finger makes them, in real time. */
export async function doubleTap(page: Page, at: Point, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const first = tapStamped(cdp, at, start);
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await Promise.all([...first, ...tapStamped(cdp, at, start + gapMs / 1000)]);
  await cdp.detach();
}

/**
 * A tap at `first`, then one where `next` says once it has resolved (it may wait for the screen
 * the first tap opens), stamped `gapMs` after the first: the second tap as a player makes it that
 * soon, however long a busy page took to draw what lies under it.
 */
export async function tapThenTap(page: Page, first: Point, next: () => Promise<Point>, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  await Promise.all(tapStamped(cdp, first, start));
  const second = await next();
  await Promise.all(tapStamped(cdp, second, start + gapMs / 1000));
  await cdp.detach();
}
