import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { problems } from './support/browser';
import { expectContentTurn, INSTRUCTION, longestRun } from './support/cardRules';
import { Fingers } from './support/fingers';
import { chooseMode, GAME_MODE, openApp, openModeScreen, playTurn, pressContinue, startGame } from './support/game';
import { REAL_TIME, TestClock } from './support/testClock';

const storedTimestamp = 'localStorage.getItem("SuccessfulActionTimestamp")';

interface GamePlan {
  mode: string;
  players: number;
  timing: 'real time' | 'test clock';
  /** Turns to play: all 20 go on to Play Again. */
  turns: number;
}

/**
 * Turns as a group plays them: fingers down, the draw, the card, Continue; after the 20th, Play
 * Again. Every card is held to the rules against the lists the service sent for this very game.
 * On the test's clock a turn takes as long as its work; on real time, as long as on a phone.
 */
async function playGame(t: TestContext, { mode, players, timing, turns }: GamePlan) {
  const app = await openApp(t);
  const { page, browser } = app;
  const clock = timing === 'test clock' ? await TestClock.install(page) : null;
  await openModeScreen(page, app.server.url);
  const lists = await chooseMode(page, mode);
  await startGame(page);
  const fingers = await Fingers.on(page);
  await clock?.pause();
  const waits = clock ?? REAL_TIME;

  const kinds: boolean[] = [];
  const instructions = new Set<string>();
  let firstStamp: unknown = null;
  for (let index = 0; index < turns; index++) {
    const turn = await playTurn(page, fingers, index, players, waits);
    expectContentTurn(lists, turn);
    kinds.push(turn.pre.isQuestion);
    instructions.add(turn.card.instruction);
    await pressContinue(page, index, waits);
    if (index === 0) firstStamp = await page.evaluate(storedTimestamp);
  }
  await clock?.resume();

  // With questions and dares both chosen, never four turns of one kind in a row.
  assert.ok(longestRun(kinds) <= 3, `kinds: ${kinds.map((q) => (q ? 'Q' : 'D')).join('')}`);
  if (players < 3) {
    assert.ok(!instructions.has(INSTRUCTION.questionByName) && !instructions.has(INSTRUCTION.dareForTwo), [...instructions].join(' | '));
  }
  // The first finished turn's time is written once, not by the turns after it.
  assert.equal(typeof JSON.parse(String(firstStamp)), 'number');
  assert.equal(await page.evaluate(storedTimestamp), firstStamp);

  if (turns === 20) {
    // Play Again left the game reset: the mode screen, default options, and a new game at 1/20.
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
    await chooseMode(page, mode);
    assert.deepEqual(
      await Promise.all(
        ['option-questions', 'option-dares', 'option-normal', 'option-hard', 'option-double-trouble'].map((id) =>
          page.getByTestId(id).getAttribute('aria-checked'),
        ),
      ),
      ['true', 'true', 'true', 'true', 'false'],
    );
    await startGame(page);
  }
  assert.deepEqual(problems(browser.consoleEntries), []);
  await fingers.detach();
}

// Side by side, each in its own browser against its own service. The whole games run on the test
// clock, so that they take as long as their work. Half a game keeps the app's own timers (the
// countdown, the winners' display, the fades) turn after turn on real time: at about 5 s a turn it
// is the longest browser test, which the runner starts first.
describe('a game of 20 turns', { concurrency: 3 }, () => {
  test('two players in Get Started, on real time: ten turns of truth questions and dares for one, 1/20 to 10/20', (t) =>
    playGame(t, { mode: 'get_started', players: 2, timing: 'real time', turns: 10 }));
  test('two players in Get Started, on the test clock: truth questions and dares for one, 1/20 to 20/20, then Play Again', (t) =>
    playGame(t, { mode: 'get_started', players: 2, timing: 'test clock', turns: 20 }));
  test('three players at a Party, on the test clock: questions asking for a name where they should, 1/20 to 20/20, then Play Again', (t) =>
    playGame(t, { mode: 'for_party', players: 3, timing: 'test clock', turns: 20 }));
});
