import assert from 'node:assert/strict';
import { test } from 'node:test';

import { problems } from './support/browser';
import { expectContentTurn } from './support/cardRules';
import { circleFrames, pageNow, shown, waitForFrame, watchCircles, type CircleFrame } from './support/circles';
import { Fingers, fingerSpots } from './support/fingers';
import {
  chooseMode,
  dismissDialog,
  GAME_MODE,
  openApp,
  openModeScreen,
  pressContinue,
  QUIT_QUESTION,
  readCard,
  readPreReveal,
  startGame,
} from './support/game';

const WINNER = 1.39;
/** The countdown: a hold of 600 ms, two beats a second apart, the draw a second after the second. */
const COUNTDOWN_MS = 2600;

/**
 * How many countdown pulses circle `i` makes within the frames: swells past 1.2 that peak at the
 * pulse's 1.3 (a winner's swell to 1.4 is not one).
 */
function pulses(frames: readonly CircleFrame[], i: number): number {
  let count = 0;
  let peak: number | null = null;
  for (const frame of frames) {
    const scale = frame.scales[i];
    if (scale >= 1.2) peak = Math.max(peak ?? 0, scale);
    else if (peak !== null) {
      if (peak <= 1.32) count++;
      peak = null;
    }
  }
  return count;
}

test('a finger lifted during the countdown stops it: no draw, a new countdown once the two left rest, then a draw between them', async (t) => {
  const app = await openApp(t);
  const { page, browser } = app;
  await openModeScreen(page, app.server.url);
  const lists = await chooseMode(page, 'cheeky');
  await startGame(page);
  const pre = await readPreReveal(page);
  const fingers = await Fingers.on(page);
  await watchCircles(page);
  const spots = fingerSpots(390, 844);
  for (let id = 0; id < 3; id++) await fingers.put(id, spots[id].x, spots[id].y);

  // The first swell of the countdown: every circle past full size.
  await waitForFrame(page, 'frame.scales.slice(0, 3).every((s) => s > 1.05)');
  await fingers.lift(2);
  const lifted = await pageNow(page);
  const drawn = await waitForFrame(page, `frame.scales.some((s) => s >= ${WINNER})`, lifted);
  await page.getByTestId('turn-card').waitFor();
  await fingers.liftAll();

  const frames = await circleFrames(page);
  const afterLift = frames.filter((frame) => frame.t > lifted && frame.t <= drawn);
  const rested = afterLift.find((frame) => frame.scales[0] === 1 && frame.scales[1] === 1 && frame.scales[2] === 0);
  assert.ok(rested, 'the two circles left came back to rest at full size');
  // The draw comes a whole countdown after they rest, with both beats: the countdown began again.
  const wait = drawn - rested.t;
  assert.ok(wait >= COUNTDOWN_MS - 50 && wait < COUNTDOWN_MS + 1500, `draw ${Math.round(wait)} ms after the circles rested`);
  const restarted = afterLift.filter((frame) => frame.t >= rested.t);
  assert.equal(pulses(restarted, 0), 2);
  assert.equal(pulses(restarted, 1), 2);
  // The lifted finger's circle is gone and stays gone; one of the other two wins.
  assert.ok(restarted.every((frame) => frame.scales[2] === 0 && frame.opacities[2] === 0));
  const winnerFrame = frames.find((frame) => frame.t === drawn)!;
  assert.ok(winnerFrame.scales[0] >= WINNER || winnerFrame.scales[1] >= WINNER, JSON.stringify(winnerFrame));

  // The card is drawn for two players: a question shows its truth variant.
  expectContentTurn(lists, { index: 0, players: 2, pre, card: await readCard(page) });
  assert.deepEqual(problems(browser.consoleEntries), []);
});

test('a sixth finger gets no circle, and the five others play on', async (t) => {
  const app = await openApp(t);
  const { page, browser } = app;
  await openModeScreen(page, app.server.url);
  const lists = await chooseMode(page, 'spicy');
  await startGame(page);
  const pre = await readPreReveal(page);
  const fingers = await Fingers.on(page);
  await watchCircles(page);
  const spots = fingerSpots(390, 844);
  for (let id = 0; id < 6; id++) await fingers.put(id, spots[id].x, spots[id].y);

  const atRest = await waitForFrame(page, 'frame.scales.every((s) => s === 1)');
  await page.getByTestId('turn-card').waitFor({ timeout: 20_000 });
  await fingers.liftAll();

  assert.equal(await page.locator('[data-testid^="chooser-circle-"]').count(), 5);
  const frames = await circleFrames(page);
  const rest = frames.find((frame) => frame.t === atRest)!;
  rest.centres.forEach((centre, i) => {
    assert.ok(Math.hypot(centre.x - spots[i].x, centre.y - spots[i].y) < 2, `circle ${i} at ${JSON.stringify(centre)}`);
  });
  const sixth = spots[5];
  for (const frame of frames) {
    shown(frame).forEach((isShown, i) => {
      if (isShown)
        assert.ok(Math.hypot(frame.centres[i].x - sixth.x, frame.centres[i].y - sixth.y) > 50, `a circle under the sixth finger`);
    });
  }

  expectContentTurn(lists, { index: 0, players: 5, pre, card: await readCard(page) });
  await pressContinue(page, 0);
  assert.deepEqual(problems(browser.consoleEntries), []);
});

test('the close control asks first: "No" and the backdrop stay in the game, "Yes" leaves it and resets it', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await openModeScreen(page, app.server.url);
  await chooseMode(page, 'get_started');
  await page.getByTestId('option-double-trouble').click();
  await page.getByTestId('option-questions').click();
  await startGame(page);
  const fingers = await Fingers.on(page);
  const spots = fingerSpots(390, 844);
  for (let id = 0; id < 2; id++) await fingers.put(id, spots[id].x, spots[id].y);
  await page.getByTestId('turn-card').waitFor({ timeout: 20_000 });
  await fingers.liftAll();
  await pressContinue(page, 0);

  await page.getByTestId('chooser-close').click();
  await page.getByTestId('quit-dialog').getByText(QUIT_QUESTION, { exact: true }).waitFor();
  await dismissDialog(page, 'quit-dialog', 'dialog-cancel');
  await page.getByTestId('pre-reveal').getByText('2/20', { exact: true }).waitFor();

  await page.getByTestId('chooser-close').click();
  await page.getByTestId('quit-dialog').waitFor();
  await page.getByTestId('custom-modal-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('quit-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('pre-reveal').getByText('2/20', { exact: true }).waitFor();

  await page.getByTestId('chooser-close').click();
  await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
  await page.getByText(GAME_MODE, { exact: true }).waitFor();

  // Reset: the options are the defaults again and the next game starts at its first turn.
  await chooseMode(page, 'get_started');
  assert.deepEqual(
    await Promise.all(
      ['option-questions', 'option-dares', 'option-double-trouble'].map((id) => page.getByTestId(id).getAttribute('aria-checked')),
    ),
    ['true', 'true', 'false'],
  );
  await startGame(page);
});
