/**
 * Takes the README's screenshots of the real app in a phone-sized Chromium:
 *   CHROMIUM_PATH=$(command -v chromium) npx tsx scripts/screenshots.ts
 * Starts its own service on a free port with a throwaway database (see e2e/support).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startAppServer } from '../e2e/support/appServer';
import { launchPhoneBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { waitForFrame, watchCircles } from '../e2e/support/circles';
import { Fingers, fingerSpots } from '../e2e/support/fingers';
import { addTexts } from '../e2e/support/game';
import { pressStartGame } from '../e2e/support/settle';
import { REPO_DIR } from './webBuild';

async function main(): Promise<void> {
  const outDir = join(REPO_DIR, 'docs', 'screenshots');
  mkdirSync(outDir, { recursive: true });
  const server = await startAppServer();
  const browser = await launchPhoneBrowser();
  try {
    const { page } = browser;
    await page.goto(server.url);
    await page
      .getByTestId('splash-screen')
      .waitFor({ timeout: 30_000 })
      .catch(() => {});
    await page.getByText('GAME MODE', { exact: true }).waitFor({ timeout: 30_000 });
    // Let the faces and fonts settle before the picture.
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(outDir, 'game-mode.png') });

    await page.getByTestId('game-mode-spicy').click();
    await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
    await page.getByTestId('option-hard').click();
    await page.getByTestId('option-double-trouble').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(outDir, 'game-options.png') });

    // A game of three: the circles under the fingers, then the card they drew.
    await pressStartGame(page);
    await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor();
    // The turn before the pick, with the mode's face.
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(outDir, 'turn-start.png') });
    const fingers = await Fingers.on(page);
    await watchCircles(page);
    const spots = fingerSpots(PHONE_VIEWPORT.width, PHONE_VIEWPORT.height);
    for (let id = 0; id < 3; id++) await fingers.put(id, spots[id].x, spots[id].y);
    await waitForFrame(page, 'frame.scales.slice(0, 3).every((s) => s === 1)');
    await page.screenshot({ path: join(outDir, 'chooser.png') });
    await page.getByTestId('turn-card').waitFor({ timeout: 20_000 });
    await fingers.liftAll();
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(outDir, 'turn-card.png') });
    await page.getByTestId('chooser-close').click();
    await page.getByTestId('quit-dialog').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(outDir, 'quit-dialog.png') });
    await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
    await page.getByText('GAME MODE', { exact: true }).waitFor();
    await fingers.detach();

    await page.getByTestId('game-mode-custom_game').click();
    await addTexts(page, 'question', ['Who here sings in the shower?', 'What is the worst gift you ever got?']);
    await addTexts(page, 'dare', ['Do your best robot dance for ten seconds']);
    await page.getByTestId('dare-input').fill('Speak like a pirate until your next turn');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(outDir, 'custom-setup.png') });
    await page.getByTestId('custom-setup-close').click();
    await page.getByTestId('quit-yes').click();
    await page.getByText('GAME MODE', { exact: true }).waitFor();

    await page.route('**/api/createGame**', (route) => route.fulfill({ status: 400, body: '{"success":false}' }));
    await page.getByTestId('game-mode-cheeky').click();
    await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
    await pressStartGame(page);
    await page.getByText('Could not create your party at the moment', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(outDir, 'start-error-toast.png') });
    console.log(`Screenshots written to ${outDir}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
