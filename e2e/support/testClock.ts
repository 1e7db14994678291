import type { Locator, Page } from 'playwright-core';

/** How a helper waits for what the app shows next. */
export interface Waits {
  /** Completes once `what` shows; fails after `timeout` ms (of the clock that is waited on). */
  until(what: Locator, timeout?: number): Promise<void>;
  /** Lets the time between two fingers landing pass (nothing, on the page's own clock). */
  betweenFingers(): Promise<void>;
}

/** The page's own time: the app's timers run as on a phone, and a test waits for them. */
export const REAL_TIME: Waits = {
  until: (what, timeout) => what.waitFor({ timeout }),
  betweenFingers: () => Promise.resolve(),
};

/** A frame at 60 Hz: what passes between two fingers landing, and the finest step of the clock. */
const FRAME_MS = 16;

/**
 * The page's timers, animation frames, `Date` and `performance.now()` on a clock the test moves
 * (playwright's fake clock). Installed before the page loads, it first keeps pace with real time;
 * once paused, the page's time stands still between the test's steps and `until` runs it forward,
 * every timer and frame in order, only as far as the next thing the test waits for. A turn of
 * the game is then as long as its work, not as its countdown and display timers. The touches
 * stay real: they are the browser's own touch events, sent through the DevTools protocol.
 */
export class TestClock implements Waits {
  private constructor(
    private readonly page: Page,
    private readonly stepMs: number,
  ) {}

  /** Installs the clock for the page's context; call it before the page loads the app. */
  static async install(page: Page, { stepMs = 100 } = {}): Promise<TestClock> {
    await page.clock.install();
    return new TestClock(page, stepMs);
  }

  /** From now on the page's time moves only when the test moves it. */
  async pause(): Promise<void> {
    // pauseAt takes a moment ahead of the page's time; the time from here to there passes at once.
    const now = (await this.page.evaluate('Date.now()')) as number;
    await this.page.clock.pauseAt(now + 250);
  }

  /** Time keeps pace with real time again. */
  async resume(): Promise<void> {
    await this.page.clock.resume();
  }

  async until(what: Locator, timeout = 20_000): Promise<void> {
    for (let ran = 0; !(await what.isVisible()); ran += this.stepMs) {
      if (ran >= timeout) throw new Error(`${String(what)} did not show within ${timeout} ms of the page's time`);
      await this.page.clock.runFor(this.stepMs);
    }
  }

  async betweenFingers(): Promise<void> {
    await this.page.clock.runFor(FRAME_MS);
  }
}
