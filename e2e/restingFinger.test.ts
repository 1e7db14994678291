import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForFrame, watchCircles } from './support/circles';
import { Fingers, fingerSpots } from './support/fingers';
import { apiPath, chooseMode, GAME_MODE, openApp, openModeScreen, QUIT_QUESTION, startGame } from './support/game';
import { fixRandom, steerRandom } from './support/steeredRandom';

const TAPPER = 4;

/** Where a control rests: dialogs slide in, and a finger aims at where the button stays. */
async function restingBox(page: Page, testId: string) {
  const control = page.getByTestId(testId);
  await control.waitFor({ timeout: 5000 });
  let box = await control.boundingBox();
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(50);
    const next = await control.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
  throw new Error(`${testId} does not come to rest`);
}

/** A tap with a finger of its own, while the other fingers stay where they are. */
async function tapAt(fingers: Fingers, x: number, y: number) {
  await fingers.put(TAPPER, x, y);
  await fingers.lift(TAPPER);
}

/** The same on a control, at its middle. */
async function tapWith(page: Page, fingers: Fingers, testId: string) {
  const box = await restingBox(page, testId);
  await tapAt(fingers, box.x + box.width / 2, box.y + box.height / 2);
}

/** Fingers 0 and 1 down until the card shows; then finger 1 lifts and finger 0 stays on the glass. */
async function revealAndRest(page: Page, fingers: Fingers) {
  const spots = fingerSpots(390, 844);
  await fingers.put(0, spots[0].x, spots[0].y);
  await fingers.put(1, spots[1].x, spots[1].y);
  await page.getByTestId('turn-card').waitFor({ timeout: 20_000 });
  await fingers.lift(1);
}

/** A game of normal one-player dares with Double Trouble on: every card offers the gamble. */
async function startDareGame(page: Page, url: string) {
  await openModeScreen(page, url);
  await chooseMode(page, 'get_started');
  await page.getByTestId('option-questions').click();
  await page.getByTestId('option-hard').click();
  await page.getByTestId('option-double-trouble').click();
  await startGame(page);
}

test('a finger resting on the chooser leaves every control of the card and its dialogs working', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await steerRandom(page);
  await startDareGame(page, app.server.url);
  const fingers = await Fingers.on(page);

  await revealAndRest(page, fingers);
  const liked = page.waitForRequest((request) => apiPath(request) === 'likeDare', { timeout: 5000 });
  await tapWith(page, fingers, 'rate-like');
  await liked;
  await page.getByTestId('rating-row').waitFor({ state: 'detached', timeout: 5000 });

  await tapWith(page, fingers, 'double-or-nothing');
  await page.getByTestId('double-or-nothing-dialog').waitFor({ timeout: 5000 });
  await tapWith(page, fingers, 'dialog-cancel');
  await page.getByTestId('double-or-nothing-dialog').waitFor({ state: 'detached', timeout: 5000 });

  await tapWith(page, fingers, 'chooser-close');
  await page.getByTestId('quit-dialog').getByText(QUIT_QUESTION, { exact: true }).waitFor({ timeout: 5000 });
  // The dimmed backdrop above the dialog's box.
  const dialog = await restingBox(page, 'quit-dialog');
  await tapAt(fingers, dialog.x + dialog.width / 2, dialog.y / 2);
  await page.getByTestId('quit-dialog').waitFor({ state: 'detached', timeout: 5000 });

  await tapWith(page, fingers, 'continue');
  await page.getByTestId('pre-reveal').getByText('2/20', { exact: true }).waitFor({ timeout: 5000 });
  await fingers.liftAll();

  // The next card: the other rating, and the gamble itself, with a finger resting again.
  await revealAndRest(page, fingers);
  const disliked = page.waitForRequest((request) => apiPath(request) === 'dislikeDare', { timeout: 5000 });
  await tapWith(page, fingers, 'rate-dislike');
  await disliked;
  await tapWith(page, fingers, 'double-or-nothing');
  await page.getByTestId('double-or-nothing-dialog').waitFor({ timeout: 5000 });
  await fixRandom(page, 0.9);
  await tapWith(page, fingers, 'dialog-confirm');
  await page
    .getByTestId('instruction')
    .getByText('You Won the Double or Nothing, you can skip the Dare you deserve it!', { exact: true })
    .waitFor({ timeout: 5000 });
  await fixRandom(page, null);

  // The quit dialog's Yes, too.
  await tapWith(page, fingers, 'chooser-close');
  await page.getByTestId('quit-dialog').waitFor({ timeout: 5000 });
  await tapWith(page, fingers, 'dialog-confirm');
  await page.getByText(GAME_MODE, { exact: true }).waitFor({ timeout: 5000 });
  await fingers.liftAll();
});

test('the close control asks to quit with one finger down before a pick, and during a countdown', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await openModeScreen(page, app.server.url);
  await chooseMode(page, 'spicy');
  await startGame(page);
  const fingers = await Fingers.on(page);
  const spots = fingerSpots(390, 844);

  await fingers.put(0, spots[0].x, spots[0].y);
  await tapWith(page, fingers, 'chooser-close');
  await page.getByTestId('quit-dialog').getByText(QUIT_QUESTION, { exact: true }).waitFor({ timeout: 5000 });
  await tapWith(page, fingers, 'dialog-cancel');
  await page.getByTestId('quit-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await fingers.liftAll();

  await watchCircles(page);
  await fingers.put(0, spots[0].x, spots[0].y);
  await fingers.put(1, spots[1].x, spots[1].y);
  // The countdown's first swell: both circles past full size.
  await waitForFrame(page, 'frame.scales.slice(0, 2).every((s) => s > 1.05)');
  await tapWith(page, fingers, 'chooser-close');
  await page.getByTestId('quit-dialog').getByText(QUIT_QUESTION, { exact: true }).waitFor({ timeout: 1000 });
  // The players are asked, and asked still once the draw has come and gone beneath the dialog.
  await page.getByTestId('turn-card').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('quit-dialog').isVisible(), true);
  await tapWith(page, fingers, 'dialog-confirm');
  await page.getByText(GAME_MODE, { exact: true }).waitFor({ timeout: 5000 });
  await fingers.liftAll();
});
