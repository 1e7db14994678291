import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { problems } from './support/browser';
import { counterOf, INSTRUCTION, PROMPT } from './support/cardRules';
import { Fingers } from './support/fingers';
import {
  addTexts,
  apiPath,
  GAME_MODE,
  type Item,
  openApp,
  openModeScreen,
  playTurn,
  pressContinue,
  startGame,
  type TurnView,
} from './support/game';
import { fixRandom, steerRandom } from './support/steeredRandom';

const SETUP_INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';

interface Generated {
  questions: Item[];
  daresForOne: Item[];
  daresForTwo: Item[];
  /** Path and JSON body of every POST the start made. */
  posts: { path: string; body: unknown }[];
}

/**
 * Sets up a custom game with the players' texts and starts it. For the moment of the start the
 * page's random source answers just under 1, which leaves every shuffle in the service's own
 * order (the players' texts first): the test then knows the list behind every turn.
 */
async function startCustomGame(page: Page, url: string, questions: string[], dares: string[]): Promise<Generated> {
  await openModeScreen(page, url);
  await page.getByTestId('game-mode-custom_game').click();
  await page.getByText(SETUP_INSTRUCTION, { exact: true }).waitFor();
  await addTexts(page, 'question', questions);
  await addTexts(page, 'dare', dares);

  const generated: Generated = { questions: [], daresForOne: [], daresForTwo: [], posts: [] };
  const posts: Request[] = [];
  const onRequest = (request: Request) => {
    if (request.method() === 'POST') posts.push(request);
  };
  page.on('request', onRequest);
  await fixRandom(page, 0.99999);
  try {
    await startGame(page);
  } finally {
    await fixRandom(page, null);
    page.off('request', onRequest);
  }
  for (const request of posts) {
    generated.posts.push({ path: apiPath(request), body: request.postDataJSON() });
    const response = await request.response();
    if (!response) continue;
    const body = (await response.json()) as { data: unknown };
    if (apiPath(request) === 'getGPTQuestions') generated.questions = body.data as Item[];
    if (apiPath(request) === 'getGPTDares')
      ({ daresForOne: generated.daresForOne, daresForTwo: generated.daresForTwo } = body.data as Generated);
  }
  return generated;
}

/**
 * The rules of a custom turn at index i: a question or a dare from the lists at i; the players' own
 * dare at i makes it a dare, else their own question at i a question, else a coin decides. A
 * question always asks to "answer the following question", with no truth variant and no rating row.
 */
function expectCustomTurn(generated: Generated, ownQuestions: string[], ownDares: string[], turn: TurnView): 'question' | 'dare' {
  const { index: i, pre, card } = turn;
  const describeTurn = JSON.stringify(turn);
  assert.equal(pre.counter, counterOf(i));
  assert.equal(card.counter, counterOf(i));
  assert.equal(pre.prompt, pre.isQuestion ? PROMPT.question : PROMPT.dare, describeTurn);
  assert.equal(card.ratingQuestion, null, `a rating row in a custom game: ${describeTurn}`);

  const question = generated.questions[i];
  const dare = generated.daresForOne[i];
  const forcedDare = dare !== undefined && ownDares.includes(dare.en);
  const forcedQuestion = !forcedDare && question !== undefined && ownQuestions.includes(question.en);
  if (generated.daresForOne.length === 0 || forcedQuestion) assert.equal(pre.isQuestion, true, describeTurn);
  if (generated.questions.length === 0 || forcedDare) assert.equal(pre.isQuestion, false, describeTurn);

  if (pre.isQuestion) {
    assert.equal(card.instruction, INSTRUCTION.question, describeTurn);
    assert.equal(card.itemText, question.en, describeTurn);
    return 'question';
  }
  if (card.instruction === INSTRUCTION.dareForTwo) {
    assert.ok(turn.players >= 3, describeTurn);
    assert.equal(card.itemText, generated.daresForTwo[i].en, describeTurn);
  } else {
    assert.equal(card.instruction, INSTRUCTION.dare, describeTurn);
    assert.equal(card.itemText, dare.en, describeTurn);
  }
  return 'dare';
}

async function playCustomGame(t: TestContext, ownQuestions: string[], ownDares: string[], players: number, turns: number) {
  const app = await openApp(t);
  const { page, browser } = app;
  await steerRandom(page);
  const generated = await startCustomGame(page, app.server.url, ownQuestions, ownDares);
  const fingers = await Fingers.on(page);
  const played: TurnView[] = [];
  for (let index = 0; index < turns; index++) {
    const turn = await playTurn(page, fingers, index, players);
    expectCustomTurn(generated, ownQuestions, ownDares, turn);
    played.push(turn);
    await pressContinue(page, index);
  }
  await page.getByTestId('chooser-close').click();
  await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
  await page.getByText(GAME_MODE, { exact: true }).waitFor();
  assert.deepEqual(problems(browser.consoleEntries), []);
  return { generated, played };
}

const QUESTIONS = ['Who here sings in the shower?', 'What is the worst gift you ever got?'];
const DARES = ['Do your best robot dance for ten seconds', 'Speak like a pirate until your next turn'];

// Each game runs in its own browser against its own service, side by side.
describe('custom games', { concurrency: 3 }, () => {
  test('two questions only: only questions are played, the players\u2019 own first, never asking for a name', async (t) => {
    const { generated, played } = await playCustomGame(t, QUESTIONS, [], 3, 3);
    assert.deepEqual(
      generated.posts.map((post) => post.path),
      ['getGPTQuestions'],
    );
    assert.deepEqual(generated.posts[0].body, { questions: QUESTIONS });
    assert.ok(played.every((turn) => turn.pre.isQuestion));
    // The service kept the players' own texts; with the order left as sent, they are the first two turns.
    assert.deepEqual(
      played.slice(0, 2).map((turn) => turn.card.itemText),
      QUESTIONS,
    );
    // The first of them asks for a name; a custom game still asks only to answer it.
    assert.equal(generated.questions[0].answerType, 'name');
  });

  test('one question and two dares among two players: both lists go to the service, and the players\u2019 own dares come back', async (t) => {
    const { generated, played } = await playCustomGame(t, QUESTIONS.slice(0, 1), DARES, 2, 3);
    assert.deepEqual(generated.posts.map((post) => post.path).sort(), [
      'addUsersCustomDares',
      'addUsersCustomQuestions',
      'getGPTDares',
      'getGPTQuestions',
    ]);
    const bodies = Object.fromEntries(generated.posts.map((post) => [post.path, post.body]));
    assert.deepEqual(bodies.getGPTQuestions, { questions: QUESTIONS.slice(0, 1) });
    assert.deepEqual(bodies.getGPTDares, { dares: DARES });
    assert.equal(generated.questions[0].en, QUESTIONS[0]);
    assert.deepEqual(
      played.slice(0, 2).map((turn) => [turn.pre.isQuestion, turn.card.itemText]),
      DARES.map((dare) => [false, dare]),
    );
  });

  test('both kinds among three players: where their own question and their own dare share a turn it is the dare', async (t) => {
    const { generated, played } = await playCustomGame(t, QUESTIONS, DARES, 3, 3);
    assert.deepEqual(
      generated.questions.slice(0, 2).map((item) => item.en),
      QUESTIONS,
    );
    // Among three, a dare goes to two players one time in four, with the dare for two of its turn.
    played.slice(0, 2).forEach((turn, i) => {
      assert.equal(turn.pre.isQuestion, false);
      assert.ok([DARES[i], generated.daresForTwo[i].en].includes(turn.card.itemText!), JSON.stringify(turn));
    });
  });
});
