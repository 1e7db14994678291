import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Fingers } from './support/fingers';
import { chooseMode, GAME_MODE, openApp, openModeScreen, playTurn, pressContinue, startGame } from './support/game';

const stored = (page: Page) => page.evaluate('localStorage.getItem("SuccessfulActionTimestamp")') as Promise<string | null>;

async function playOneTurn(page: Page) {
  await chooseMode(page, 'get_started');
  await startGame(page);
  const fingers = await Fingers.on(page);
  await playTurn(page, fingers, 0, 2);
  const pressed = Date.now();
  await pressContinue(page, 0);
  await fingers.detach();
  return pressed;
}

test('the first Continue ever stores its time for the review prompt; it survives a reload, and later Continues keep it', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await openModeScreen(page, app.server.url);
  assert.equal(await stored(page), null);

  const pressed = await playOneTurn(page);
  const first = await stored(page);
  const time = JSON.parse(String(first)) as unknown;
  assert.equal(typeof time, 'number');
  assert.ok(Math.abs((time as number) - pressed) < 5_000, `stored ${String(time)}, pressed at ${pressed}`);

  // A reload (on the game's own address) starts at the mode screen with the time still there.
  assert.match(page.url(), /\/game$/);
  await page.reload();
  await page.getByText(GAME_MODE, { exact: true }).waitFor({ timeout: 30_000 });
  assert.equal(await stored(page), first);

  // The launch read it back, so the first Continue after the reload does not write a new one.
  await playOneTurn(page);
  assert.equal(await stored(page), first);
});
