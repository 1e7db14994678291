import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SETTLE_MS } from '../src/screens/settleTime';
import { problems } from './support/browser';
import { Fingers } from './support/fingers';
import {
  addTexts,
  chooseMode,
  dismissDialog,
  GAME_MODE,
  openApp,
  openModeScreen,
  playTurn,
  pressContinue,
  quitGame,
  startGame,
} from './support/game';

test('the main paths, with the service up, write no error and no warning to the console, and raise no uncaught error', async (t) => {
  const app = await openApp(t);
  const { page, browser } = app;
  await page.clock.setFixedTime(new Date('2024-12-20T18:00:00Z'));
  await openModeScreen(page, app.server.url);
  await page.getByTestId('challenge-gift').click();
  await page.getByTestId('challenge-close').click();
  await page.getByTestId('challenge-dialog').waitFor({ state: 'detached' });
  // The Spicy card lies under the dialog's button: a tap there at once would be taken for the
  // second tap of a double tap on the button, and held back.
  await page.waitForTimeout(SETTLE_MS);

  // Options: every toggle, back, another mode, a game with Double Trouble.
  await chooseMode(page, 'spicy');
  for (const option of ['option-questions', 'option-dares', 'option-normal', 'option-hard', 'option-double-trouble']) {
    await page.getByTestId(option).click();
  }
  await page.getByTestId('game-options-back').click();
  await page.getByText(GAME_MODE, { exact: true }).waitFor();
  await chooseMode(page, 'for_party');
  await page.getByTestId('option-double-trouble').click();
  await startGame(page);

  const fingers = await Fingers.on(page);
  await playTurn(page, fingers, 0, 3);
  await page.getByTestId('rate-like').click();
  if ((await page.getByTestId('double-or-nothing').count()) > 0) {
    await page.getByTestId('double-or-nothing').click();
    await dismissDialog(page, 'double-or-nothing-dialog', 'dialog-cancel');
  }
  await page.getByTestId('chooser-close').click();
  await dismissDialog(page, 'quit-dialog', 'dialog-cancel');
  await pressContinue(page, 0);
  await playTurn(page, fingers, 1, 2);
  await page.getByTestId('rate-dislike').click();
  await quitGame(page);

  // A custom game.
  await page.getByTestId('game-mode-custom_game').click();
  await addTexts(page, 'question', ['Who here sings in the shower?', 'What is the worst gift you ever got?']);
  await addTexts(page, 'dare', ['Do your best robot dance for ten seconds']);
  await startGame(page);
  await playTurn(page, fingers, 0, 3);
  await pressContinue(page, 0);
  await quitGame(page);

  // The browser's own buttons.
  await chooseMode(page, 'cheeky');
  await page.goBack();
  await page.getByText(GAME_MODE, { exact: true }).waitFor();
  await page.goForward();
  await page.getByText(GAME_MODE, { exact: true }).waitFor();
  await page.reload();
  await page.getByText(GAME_MODE, { exact: true }).waitFor({ timeout: 30_000 });

  assert.deepEqual(problems(browser.consoleEntries), []);
  assert.ok(browser.consoleEntries.length > 0, 'the console was listened to');
});
