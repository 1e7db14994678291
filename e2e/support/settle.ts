import type { Page } from 'playwright-core';

import { SETTLE_MS } from '../../src/screens/settleTime';

/**
 * Presses Start Game as a person does: not in the first moments after the screen opened, which
 * the screen ignores on purpose (that is where the second tap of a double tap lands).
 */
export async function pressStartGame(page: Page): Promise<void> {
  await page.getByTestId('start-game').waitFor();
  await page.waitForTimeout(SETTLE_MS + 100);
  await page.getByTestId('start-game').click();
}
