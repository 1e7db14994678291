/**
 * Takes the README's screenshots of the real app in a phone-sized Chromium:
 *   CHROMIUM_PATH=$(command -v chromium) npx tsx scripts/screenshots.ts
 * Starts its own service on a free port with a throwaway database (see e2e/support).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startAppServer } from '../e2e/support/appServer';
import { launchPhoneBrowser } from '../e2e/support/browser';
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

    await page.route('**/api/createGame**', (route) => route.fulfill({ status: 400, body: '{"success":false}' }));
    await page.getByTestId('game-options-back').click();
    await page.getByTestId('game-mode-cheeky').click();
    await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
    await page.getByTestId('start-game').click();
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
