import type { Locator, Page } from 'playwright-core';

import { SETTLE_MS } from '../../src/screens/settleTime';

/**
 * The Start Game button in view. The options screen is drawn ahead, hidden, while the mode screen
 * shows, and stays drawn when the players open the custom set-up instead: its own Start Game is
 * then in the page too, out of sight.
 */
export function startGameButton(page: Page): Locator {
  return page.getByTestId('start-game').filter({ visible: true });
}

/**
 * Presses Start Game as a person does: not within a double tap of the tap that opened the screen
 * (the screen ignores a press there and then on purpose, since that is where the second tap of a
 * double tap lands).
 */
export async function pressStartGame(page: Page): Promise<void> {
  await startGameButton(page).waitFor();
  await page.waitForTimeout(SETTLE_MS + 100);
  await startGameButton(page).click();
}
