import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Fingers } from './support/fingers';
import { addTexts, chooseMode, openApp, openModeScreen, quitGame, reveal, startGame } from './support/game';
import { MODE_CARDS } from './support/modes';
import { drawingRefCount, strayDrawingRefs } from './support/svgRefs';

const SETUP_INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';

async function assertOwnRefs(page: Page, where: string) {
  const { drawings, refs } = await drawingRefCount(page);
  assert.ok(drawings > 0 && refs > 0, `${where}: no drawing with gradients to check (${drawings} drawings, ${refs} references)`);
  assert.deepEqual(await strayDrawingRefs(page), [], where);
}

test('every drawing on every screen paints with its own gradients and clips, in all five modes', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await openModeScreen(page, app.server.url);
  await assertOwnRefs(page, 'mode screen');
  const fingers = await Fingers.on(page);

  for (const { key } of MODE_CARDS.filter((mode) => mode.key !== 'custom_game')) {
    await chooseMode(page, key);
    await assertOwnRefs(page, `${key} options`);
    await startGame(page);
    // The face of the mode on the game screen, above the mode screen's own copy of it (hidden).
    await assertOwnRefs(page, `${key} game, before the pick`);
    await reveal(page, fingers, 2);
    await assertOwnRefs(page, `${key} game, the card`);
    await quitGame(page);
  }

  await page.getByTestId('game-mode-custom_game').click();
  await page.getByText(SETUP_INSTRUCTION, { exact: true }).waitFor();
  await addTexts(page, 'question', ['Who here would win a staring contest?', 'What song do you know every word of?']);
  await assertOwnRefs(page, 'custom set-up');
  await startGame(page);
  await assertOwnRefs(page, 'custom game, before the pick');
  await quitGame(page);
  await assertOwnRefs(page, 'mode screen again');
});
