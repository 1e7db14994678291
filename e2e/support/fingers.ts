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
