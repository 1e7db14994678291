import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startAppServer, type AppServer } from './support/appServer';
import { pressStartGame } from './support/settle';
import { launchPhoneBrowser, type PhoneBrowser } from './support/browser';

let server: AppServer;
let browser: PhoneBrowser;

before(async () => {
  server = await startAppServer();
  browser = await launchPhoneBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const QUESTION_BLUE = 'rgb(70, 145, 242)';
const DARE_RED = 'rgb(250, 81, 65)';

test('Start Game opens the first turn: its colour, the title, the prompt and 1/20', async () => {
  const { page, consoleLines } = browser;
  await page.goto(server.url);
  await page.getByText('GAME MODE', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('game-mode-get_started').click();
  await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
  await pressStartGame(page);

  await page.getByText('1/20', { exact: true }).waitFor();
  await page.getByText('Vantorel', { exact: true }).waitFor();
  const prompt = await page.getByText('Place your fingers on the screen the reveal the', { exact: false }).textContent();
  const colour = await page.evaluate(`getComputedStyle(document.querySelector('[data-testid="game-screen"]')).backgroundColor`);
  if (prompt === 'Place your fingers on the screen the reveal the question') assert.equal(colour, QUESTION_BLUE);
  else {
    assert.equal(prompt, 'Place your fingers on the screen the reveal the Dare');
    assert.equal(colour, DARE_RED);
  }
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('the close control asks first; "No" stays, "Yes" resets and returns to the mode screen', async () => {
  const { page } = browser;
  await page.getByTestId('chooser-close').click();
  await page.getByText('Are you sure you want to quite the game?', { exact: true }).waitFor();
  await page.getByText('No', { exact: true }).click();
  await page.getByText('Are you sure you want to quite the game?', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('1/20', { exact: true }).waitFor();

  await page.getByTestId('chooser-close').click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByText('GAME MODE', { exact: true }).waitFor();
  assert.equal(await page.getByText('Vantorel', { exact: true }).count(), 0);
});
