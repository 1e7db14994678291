import type { Page } from 'playwright-core';

/**
 * Lets a test fix what the page's Math.random answers for a moment (a Double or Nothing that
 * must be won, say) without a line of the app changing: the script is added to the page before
 * the bundle loads, and until `fixRandom` is called every draw is the browser's own.
 */
export async function steerRandom(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const own = Math.random.bind(Math);
    let fixed = null;
    Math.random = () => (fixed === null ? own() : fixed);
    window.__vantorelFixRandom = (value) => { fixed = value; };
  })()`);
}

/** From now on every draw answers `value` (0 ≤ value < 1), or the browser's own again with null. */
export async function fixRandom(page: Page, value: number | null): Promise<void> {
  await page.evaluate(`window.__vantorelFixRandom(${value === null ? 'null' : String(value)})`);
}
