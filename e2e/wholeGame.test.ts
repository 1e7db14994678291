import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { problems } from './support/browser';
import { expectContentTurn, INSTRUCTION, longestRun } from './support/cardRules';
import { Fingers } from './support/fingers';
import { chooseMode, GAME_MODE, openApp, openModeScreen, playTurn, pressContinue, startGame } from './support/game';
import { REAL_TIME, TestClock } from './support/testClock';

const storedTimestamp = 'localStorage.getItem("SuccessfulActionTimestamp")';

/**
 * Twenty turns as a group plays them: fingers down, the draw, the card, Continue; then Play Again.
 * Every card is held to the rules against the lists the service sent for this very game. On the
 * test's clock the 20 turns take as long as their work; on real time, as long as on a phone.
 */
async function playWholeGame(t: TestContext, mode: string, players: number, timing: 'real time' | 'test clock') {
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
  for (let index = 0; index < 20; index++) {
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
  // The first finished turn's time is written once, not by the 19 after it.
  assert.equal(typeof JSON.parse(String(firstStamp)), 'number');
  assert.equal(await page.evaluate(storedTimestamp), firstStamp);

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
  assert.deepEqual(problems(browser.consoleEntries), []);
  await fingers.detach();
}

// Side by side, each in its own browser against its own service. The game on real time keeps the
// app's own timers (the countdown, the winners' display, the fades) in one whole game; it is the
// longest browser test, which the runner starts first.
describe('a whole 20-turn game', { concurrency: 2 }, () => {
  test('two players in Get Started, on real time: truth questions and dares for one, 1/20 to 20/20, then Play Again', (t) =>
    playWholeGame(t, 'get_started', 2, 'real time'));
  test('three players at a Party, on the test clock: questions asking for a name where they should, 1/20 to 20/20, then Play Again', (t) =>
    playWholeGame(t, 'for_party', 3, 'test clock'));
});
