/*
 * Plays one short session in two steps on a shared page: the first test starts a get_started game
 * and stays on its first turn, and the second picks up from there to close it. The order therefore
 * matters, and the second test cannot run by itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pressStartGame } from './support/settle';
import { DARE_RED, openApp, openModeScreen, QUESTION_BLUE, type TestApp } from './support/game';

let app: TestApp;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('Start Game opens the first turn: its colour, the title, the prompt and 1/20', async () => {
  const { page, consoleLines } = app.browser;
  await openModeScreen(page, app.server.url);
  await page.getByTestId('game-mode-get_started').click();
  await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
  await pressStartGame(page);

  await page.getByText('1/20', { exact: true }).waitFor();
  await page.getByText('Vantorel', { exact: true }).waitFor();
  // Matched in part because the last word depends on whether the turn is a question or a dare. The
  // full sentence then decides which colour is expected, and the exact check in the else branch
  // fails on any third wording.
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
  const { page } = app.browser;
  await page.getByTestId('chooser-close').click();
  await page.getByText('Are you sure you want to quite the game?', { exact: true }).waitFor();
  await page.getByText('No', { exact: true }).click();
  // Waits until the dialog has left the document, so the turn counter is looked for after the
  // answer has taken effect.
  await page.getByText('Are you sure you want to quite the game?', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('1/20', { exact: true }).waitFor();

  await page.getByTestId('chooser-close').click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByText('GAME MODE', { exact: true }).waitFor();
  assert.equal(await page.getByText('Vantorel', { exact: true }).count(), 0);
});
