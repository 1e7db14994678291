import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { INSTRUCTION } from './support/cardRules';
import { Fingers } from './support/fingers';
import {
  apiPath,
  chooseMode,
  dismissDialog,
  GAME_MODE,
  openApp,
  openModeScreen,
  pressContinue,
  QUIT_QUESTION,
  readCard,
  reveal,
  startGame,
  type GameLists,
} from './support/game';
import { fixRandom, steerRandom } from './support/steeredRandom';

const QUESTION_GAMBLE = 'Are you sure you want to risk doubling the difficulty or skip this Question?';
const DARE_GAMBLE = 'Are you sure you want to risk doubling the difficulty or skip this Dare?';
const DIALOG = 'double-or-nothing-dialog';

async function optionsAre(page: Page, expected: Record<string, string>) {
  for (const [id, checked] of Object.entries(expected)) assert.equal(await page.getByTestId(id).getAttribute('aria-checked'), checked, id);
}

/**
 * A game of normal questions only, with Double Trouble on, whose first question asks for a name:
 * the kind of turn that offers Double or Nothing. The mode is chosen again until the service's
 * game starts with such a question (about two in five do); the first turn is steered to the
 * questions list rather than the truth list.
 */
async function startQuestionGamble(page: Page, url: string): Promise<GameLists> {
  await openModeScreen(page, url);
  let lists: GameLists | null = null;
  for (let attempt = 0; attempt < 25 && lists === null; attempt++) {
    const offered = await chooseMode(page, 'get_started');
    if (offered.normalQuestions[0].answerType !== 'general') lists = offered;
    else {
      await page.getByTestId('game-options-back').click();
      await page.getByText(GAME_MODE, { exact: true }).waitFor();
    }
  }
  assert.ok(lists, 'no game began with a question that asks for a name');
  await page.getByTestId('option-dares').click();
  await page.getByTestId('option-hard').click();
  await page.getByTestId('option-double-trouble').click();
  await optionsAre(page, {
    'option-questions': 'true',
    'option-dares': 'false',
    'option-normal': 'true',
    'option-hard': 'false',
    'option-double-trouble': 'true',
  });
  await fixRandom(page, 0.5);
  try {
    await startGame(page);
  } finally {
    await fixRandom(page, null);
  }
  return lists;
}

/** A question game set up for the gamble (see startQuestionGamble), its first card revealed among `players`. */
async function revealedGamble(t: TestContext, players: number) {
  const app = await openApp(t);
  const { page } = app;
  await steerRandom(page);
  const lists = await startQuestionGamble(page, app.server.url);
  const card = await reveal(page, await Fingers.on(page), players);
  return { page, lists, card };
}

async function risk(page: Page, draw: number, expectedInstruction: string) {
  await page.getByTestId('double-or-nothing').click();
  await page.getByTestId(DIALOG).waitFor();
  await fixRandom(page, draw);
  try {
    await page.getByTestId(DIALOG).getByText('Risk it', { exact: true }).click();
    await page.getByTestId('instruction').getByText(expectedInstruction, { exact: true }).waitFor();
  } finally {
    await fixRandom(page, null);
  }
  await page.getByTestId(DIALOG).waitFor({ state: 'detached' });
}

// Side by side, each test in its own browser against its own service: one after the other they
// took some 50 s.
describe('Double or Nothing', { concurrency: 2 }, () => {
  test('Double or Nothing won: the question may be skipped, its text goes, and it is offered no second time', async (t) => {
    const { page, lists, card } = await revealedGamble(t, 3);
    assert.equal(card.instruction, INSTRUCTION.questionByName);
    assert.equal(card.itemText, lists.normalQuestions[0].en);
    assert.equal(card.offersDoubleOrNothing, true);

    await page.getByTestId('double-or-nothing').click();
    const dialog = page.getByTestId(DIALOG);
    await dialog.getByText(QUESTION_GAMBLE, { exact: true }).waitFor();
    assert.deepEqual(await dialog.locator('button').allTextContents(), ['No', 'Risk it']);
    await dismissDialog(page, DIALOG, 'dialog-cancel');
    assert.equal((await readCard(page)).offersDoubleOrNothing, true);
    // Right after a "No" the close control still asks whether to quit, not whether to gamble.
    await page.getByTestId('chooser-close').click();
    await page.getByTestId('quit-dialog').getByText(QUIT_QUESTION, { exact: true }).waitFor();
    await dismissDialog(page, 'quit-dialog', 'dialog-cancel');

    await risk(page, 0.9, 'You Won the Double or Nothing, you can skip the Question you deserve it!');
    const won = await readCard(page);
    assert.equal(won.itemText, null);
    // Nobody saw the question, so nobody is asked whether they liked it.
    assert.equal(won.ratingQuestion, null);
    assert.equal(won.offersDoubleOrNothing, false);
    await pressContinue(page, 0);
  });

  test('Double or Nothing lost: the question is doubled into the hard one of its turn, and rated as that one', async (t) => {
    const { page, lists } = await revealedGamble(t, 3);

    await risk(page, 0.2, 'You Lost the Double or Nothing, the Question has been doubled!');
    const lost = await readCard(page);
    assert.equal(lost.itemText, lists.hardQuestions[0].en);
    assert.equal(lost.offersDoubleOrNothing, false);

    const rated = page.waitForRequest((request) => apiPath(request) === 'likeQuestion');
    await page.getByTestId('rate-like').click();
    assert.equal(new URL((await rated).url()).searchParams.get('id'), lists.hardQuestions[0].id);
  });

  test('Double or Nothing lost among two players: the card shows the hard truth question of its turn, not the same one again', async (t) => {
    const { page, lists, card } = await revealedGamble(t, 2);
    assert.equal(card.instruction, INSTRUCTION.question);
    assert.equal(card.itemText, lists.truthNormal[0].en);
    assert.equal(card.offersDoubleOrNothing, true);

    await risk(page, 0.2, 'You Lost the Double or Nothing, the Question has been doubled!');
    const lost = await readCard(page);
    assert.equal(lost.itemText, lists.truthHard[0].en);
    assert.notEqual(lost.itemText, card.itemText);
    const rated = page.waitForRequest((request) => apiPath(request) === 'dislikeQuestion');
    await page.getByTestId('rate-dislike').click();
    assert.equal(new URL((await rated).url()).searchParams.get('id'), lists.truthHard[0].id);
  });

  test('the catalogue\u2019s own dares are offered Double or Nothing, and both outcomes play', async (t) => {
    const app = await openApp(t);
    const { page } = app;
    await steerRandom(page);
    await openModeScreen(page, app.server.url);
    const lists = await chooseMode(page, 'for_party');
    await page.getByTestId('option-questions').click();
    await page.getByTestId('option-hard').click();
    await page.getByTestId('option-double-trouble').click();
    await optionsAre(page, { 'option-questions': 'false', 'option-dares': 'true', 'option-normal': 'true', 'option-hard': 'false' });
    await startGame(page);
    const fingers = await Fingers.on(page);

    // Lost: the dare becomes the hard one-player dare of its turn.
    const first = await reveal(page, fingers, 2);
    assert.equal(first.instruction, INSTRUCTION.dare);
    assert.equal(first.itemText, lists.daresOneNormal[0].en);
    assert.equal(first.offersDoubleOrNothing, true);
    await page.getByTestId('double-or-nothing').click();
    await page.getByTestId(DIALOG).getByText(DARE_GAMBLE, { exact: true }).waitFor();
    await dismissDialog(page, DIALOG, 'dialog-cancel');
    await risk(page, 0.2, 'You Lost the Double or Nothing, the Dare has been doubled!');
    const lost = await readCard(page);
    assert.equal(lost.itemText, lists.daresOneHard[0].en);
    assert.equal(lost.ratingQuestion, 'Did you like this dare?');
    assert.equal(lost.offersDoubleOrNothing, false);
    const rated = page.waitForRequest((request) => apiPath(request) === 'likeDare');
    await page.getByTestId('rate-like').click();
    assert.equal(new URL((await rated).url()).searchParams.get('id'), lists.daresOneHard[0].id);
    await pressContinue(page, 0);

    // Won: the dare may be skipped; its text and the question about it go.
    const second = await reveal(page, fingers, 2);
    assert.equal(second.itemText, lists.daresOneNormal[1].en);
    assert.equal(second.offersDoubleOrNothing, true);
    await risk(page, 0.9, 'You Won the Double or Nothing, you can skip the Dare you deserve it!');
    const won = await readCard(page);
    assert.equal(won.itemText, null);
    assert.equal(won.ratingQuestion, null);
    assert.equal(won.offersDoubleOrNothing, false);
    await pressContinue(page, 1);
  });
});
