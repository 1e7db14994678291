/*
 * Follows a player from a mode card through the options screen to the first turn, watching the
 * createGame request, the state of the options and the toast shown when the request fails. The
 * tests share one app and page, and each begins by opening the mode screen, so none relies on the
 * screen the last one ended on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { pressStartGame } from './support/settle';
import { openApp, openModeScreen, type TestApp } from './support/game';

let app: TestApp;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

/**
 * Matches on the path alone and leaves the query out, so the test can check gameMode itself and
 * report a wrong value instead of timing out.
 */
const isCreateGame = (response: Response) => new URL(response.url()).pathname.endsWith('/api/createGame');

const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

test('choosing a content mode fetches its game from the service and opens the options', async () => {
  const { page, consoleLines } = app.browser;
  await openModeScreen(page, app.server.url);

  // Started before the click: a wait begun afterwards could miss a quick response.
  const created = page.waitForResponse(isCreateGame);
  await page.getByTestId('game-mode-spicy').click();
  const response = await created;
  assert.equal(new URL(response.url()).searchParams.get('gameMode'), 'spicy');
  assert.equal(response.status(), 200);
  const body = (await response.json()) as { success: boolean; data: Record<string, unknown[]> };
  assert.equal(body.success, true);
  assert.ok(body.data.normalQuestions.length >= 20);

  await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
  assert.deepEqual(
    await Promise.all(
      ['option-questions', 'option-dares', 'option-normal', 'option-hard', 'option-double-trouble'].map((id) => checked(page, id)),
    ),
    ['true', 'true', 'true', 'true', 'false'],
  );
  assert.ok(consoleLines.includes('--------- createGame REQUEST IS SUCCESSFUL ---------'), consoleLines.join('\n'));
  assert.ok(consoleLines.some((line) => line.startsWith('analytics: game_mode_selected') && line.includes('"spicy"')));

  // The lists are in the store: Start Game moves on at once, with no second fetch and no
  // start event (that one is only logged when this screen had to fetch).
  let refetched = false;
  // Added after the first fetch has been answered, so that one does not count; any createGame
  // request from here on is a second fetch.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/createGame')) refetched = true;
  });
  await pressStartGame(page);
  // Gives a request or event that comes late time to show up before the two checks that none did.
  await page.waitForTimeout(300);
  assert.equal(refetched, false);
  assert.ok(!consoleLines.some((line) => line.startsWith('analytics: game_started_')));
  // The options screen gives way to the game's first turn.
  await page.getByText('1/20', { exact: true }).waitFor();
  assert.equal(await page.getByText('GAME OPTIONS', { exact: true }).isVisible(), false);
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('the back arrow returns to the mode screen and resets the options', async () => {
  const { page } = app.browser;
  await openModeScreen(page, app.server.url);
  await page.getByTestId('game-mode-spicy').click();
  await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
  // Both options are moved away from their defaults, one from on to off and the other from off to
  // on, so a reset in one direction only would still be caught.
  await page.getByTestId('option-questions').click();
  await page.getByTestId('option-double-trouble').click();
  assert.deepEqual([await checked(page, 'option-questions'), await checked(page, 'option-double-trouble')], ['false', 'true']);

  await page.getByTestId('game-options-back').click();
  await page.getByText('GAME MODE', { exact: true }).waitFor();

  await page.getByTestId('game-mode-cheeky').click();
  await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
  assert.deepEqual([await checked(page, 'option-questions'), await checked(page, 'option-double-trouble')], ['true', 'false']);
});

test('when the service cannot make a game, Start Game shows the error toast and stays usable', async () => {
  const { page } = app.browser;
  // A 400 is not retried, so both the mode screen's fetch and the start's fetch fail at once.
  await page.route('**/api/createGame**', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: '{"success":false,"error":"test"}' }),
  );
  try {
    await openModeScreen(page, app.server.url);
    await page.getByTestId('game-mode-for_party').click();
    // The options open even though the mode screen's fetch got a 400; the failure is shown to the
    // player only when the game is started.
    await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
    await pressStartGame(page);
    await page.getByText('Could not create your party at the moment', { exact: true }).waitFor();
    await page.getByText('Please try again later', { exact: true }).waitFor();
    await page.getByText('Start Game', { exact: true }).waitFor();
  } finally {
    // The page is shared, so a route left in place would answer 400 to any later test that asks
    // for a game.
    await page.unroute('**/api/createGame**');
  }
});
