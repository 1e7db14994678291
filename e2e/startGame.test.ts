import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectContentTurn } from './support/cardRules';
import { Fingers } from './support/fingers';
import {
  GAME_OPTIONS,
  isCreateGame,
  openApp,
  openModeScreen,
  playTurn,
  pressContinue,
  START_ERROR_SUBTITLE,
  START_ERROR_TITLE,
  startGame,
  type GameLists,
  waitForLaterCode,
} from './support/game';
import { pressStartGame, startGameButton } from './support/settle';

const CREATE_GAME = '**/api/createGame**';

/** The text shows whole: not cut to an ellipsis, and inside the toast's box. */
const shownWhole = (page: Page, text: string) =>
  page.evaluate(`(() => {
    const node = [...document.querySelectorAll('div[dir="auto"]')].find((candidate) => candidate.textContent === ${JSON.stringify(text)});
    const toast = node.closest('[data-testid="toastTouchableContainer"]');
    const box = node.getBoundingClientRect();
    const frame = toast.getBoundingClientRect();
    return node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight && box.bottom <= frame.bottom && box.top >= frame.top;
  })()`) as Promise<boolean>;

const facePaths = (page: Page, selector: string) =>
  page.evaluate(`[...document.querySelector('${selector} svg').querySelectorAll('path')].map((path) => path.getAttribute('d'))`) as Promise<
    string[]
  >;

test('Start Game pressed before the mode screen\u2019s fetch answered fetches again, and the game is of the chosen mode', async (t) => {
  const app = await openApp(t);
  const { page, browser } = app;
  let held: Route | null = null;
  await page.route(CREATE_GAME, async (route) => {
    if (held === null) held = route;
    else await route.continue();
  });
  await openModeScreen(page, app.server.url);
  const cheekyFace = await facePaths(page, '[data-testid="game-mode-cheeky"]');
  assert.notDeepEqual(cheekyFace, await facePaths(page, '[data-testid="game-mode-get_started"]'));

  const first = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/api/createGame'));
  await page.getByTestId('game-mode-cheeky').click();
  await page.getByText(GAME_OPTIONS, { exact: true }).waitFor();
  assert.equal(new URL((await first).url()).searchParams.get('gameMode'), 'cheeky');

  // The first answer is still held: Start Game asks again and waits for its own answer.
  const second = page.waitForResponse(isCreateGame);
  await pressStartGame(page);
  const response = await second;
  assert.equal(new URL(response.url()).searchParams.get('gameMode'), 'cheeky');
  const lists = ((await response.json()) as { data: GameLists }).data;
  await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor();
  assert.ok(browser.consoleLines.some((line) => line.startsWith('analytics: game_started_cheeky')));
  assert.deepEqual(await facePaths(page, '[data-testid="mode-icon"]'), cheekyFace);

  // The late first answer lands in no game: the turns keep to the lists of the start's own.
  const late = page.waitForResponse(isCreateGame);
  await held!.continue();
  await late;
  const fingers = await Fingers.on(page);
  for (const index of [0, 1]) {
    expectContentTurn(lists, await playTurn(page, fingers, index, 3));
    await pressContinue(page, index);
  }
});

test('Start Game while the service is down: the error toast, and a start that works once it is back', async (t) => {
  const app = await openApp(t);
  const { page, browser, server } = app;
  await openModeScreen(page, server.url);
  await waitForLaterCode(page);
  await server.stop();

  await page.getByTestId('game-mode-for_party').click();
  await page.getByText(GAME_OPTIONS, { exact: true }).waitFor();
  await pressStartGame(page);
  await page.getByTestId('start-game-spinner').waitFor();
  // Every attempt is refused; after the retries the players are told, and may try again.
  await page.getByText(START_ERROR_TITLE, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText(START_ERROR_SUBTITLE, { exact: true }).waitFor();
  assert.equal(await shownWhole(page, START_ERROR_TITLE), true, 'the first line is cut');
  assert.equal(await shownWhole(page, START_ERROR_SUBTITLE), true, 'the second line is cut');
  await startGameButton(page).getByText('Start Game', { exact: true }).waitFor();
  assert.equal(await page.getByText(GAME_OPTIONS, { exact: true }).isVisible(), true);

  await server.restart();
  const created = page.waitForResponse(isCreateGame);
  await startGame(page);
  const response = await created;
  assert.equal(response.status(), 200);
  assert.equal(new URL(response.url()).searchParams.get('gameMode'), 'for_party');

  // Refused requests are logged by the browser; none of it is an uncaught error in the app.
  assert.deepEqual(
    browser.consoleEntries.filter((entry) => entry.type === 'pageerror'),
    [],
  );
});
