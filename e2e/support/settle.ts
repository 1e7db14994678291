import type { Page } from 'playwright-core';

import { SETTLE_MS } from '../../src/screens/settleTime';

/**
 * Presses Start Game as a person does: not within a double tap of the tap that opened the screen
 * (the screen ignores a press there and then on purpose, since that is where the second tap of a
 * double tap lands).
 */
export async function pressStartGame(page: Page): Promise<void> {
  await page.getByTestId('start-game').waitFor();
  await page.waitForTimeout(SETTLE_MS + 100);
  await page.getByTestId('start-game').click();
}
