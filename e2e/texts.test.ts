import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROMPT } from './support/cardRules';
import { chooseMode, GAME_MODE, openApp, openModeScreen, QUIT_QUESTION, startGame, visibleTexts } from './support/game';
import { MODE_CARDS } from './support/modes';

const MODE_SCREEN = [
  GAME_MODE,
  ...MODE_CARDS.flatMap((mode) => [...(mode.key === 'spicy' ? ['Adults Only'] : []), mode.title, mode.subtitle]),
];

const OPTIONS_SCREEN = [
  'GAME OPTIONS',
  'Questions',
  'Dares',
  'You can choose to include both Questions and Dares, or just one of them in your game.',
  'Normal',
  'Hard',
  'You can choose to include both Normal and Hard difficulty levels, or just one.',
  'Double Trouble Mode',
  'Double Trouble Mode: Players can risk skipping a dare or double its difficulty.',
  'Start Game',
];

const CUSTOM_INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';

const QUIT_DIALOG = [QUIT_QUESTION, 'No', 'Yes'];

async function openChallenge(page: Page) {
  await page.getByTestId('challenge-gift').click();
  await page.getByTestId('challenge-dialog').waitFor();
}

test('the mode screen in the challenge season: the gift, and the "Christams" challenge word for word', async (t) => {
  const app = await openApp(t);
  const { page, browser } = app;
  await page.clock.setFixedTime(new Date('2024-12-20T18:00:00Z'));
  await openModeScreen(page, app.server.url);
  assert.deepEqual(await visibleTexts(page), MODE_SCREEN);

  await openChallenge(page);
  assert.ok(browser.consoleLines.includes('analytics: christmas_challenge_pressed'), browser.consoleLines.join('\n'));
  const texts = await visibleTexts(page);
  assert.deepEqual(texts.slice(0, MODE_SCREEN.length), MODE_SCREEN);
  const [title, message, winner, button, ...rest] = texts.slice(MODE_SCREEN.length);
  assert.deepEqual([title, winner, button, rest], ['500$ Christams Challenge', 'Winner will be announced on january 1st', 'Awsome!', []]);
  // Two networks, the app's two hashtags, the prize.
  assert.match(message, /Instagram and TikTok/);
  assert.equal(message.match(/#Vantorel\w+/g)?.length, 2, message);
  assert.match(message, /500 dollars/);

  await page.getByTestId('challenge-close').click();
  await page.getByTestId('challenge-dialog').waitFor({ state: 'detached' });
  await openChallenge(page);
  await page.getByTestId('custom-modal-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('challenge-dialog').waitFor({ state: 'detached' });

  // The season ends at midnight UTC at the start of 2025, that instant included.
  await page.clock.setFixedTime(new Date('2025-01-01T00:00:00Z'));
  await openModeScreen(page, app.server.url);
  await page.getByTestId('challenge-gift').waitFor();
  await page.clock.setFixedTime(new Date('2025-01-01T00:00:01Z'));
  await openModeScreen(page, app.server.url);
  assert.equal(await page.getByTestId('challenge-gift').count(), 0);
});

test('the options, the custom set-up and their dialogs show their texts word for word, and nothing else', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await openModeScreen(page, app.server.url);
  await chooseMode(page, 'cheeky');
  assert.deepEqual(await visibleTexts(page), OPTIONS_SCREEN);
  await page.getByTestId('game-options-back').click();
  await page.getByText(GAME_MODE, { exact: true }).waitFor();

  await page.getByTestId('game-mode-custom_game').click();
  await page.getByText(CUSTOM_INSTRUCTION, { exact: true }).waitFor();
  // Each field with its count of the 280 characters it takes.
  assert.deepEqual(await visibleTexts(page), [
    CUSTOM_INSTRUCTION,
    '[placeholder] Add Question',
    '0/280',
    '[placeholder] Add Dare',
    '0/280',
    'Start Game',
  ]);
  const question = 'Who here sings in the shower?';
  const dare = 'Sing the chorus of your favourite song';
  await page.getByTestId('question-input').fill(question);
  await page.getByTestId('dare-input').fill(dare);
  assert.deepEqual(await visibleTexts(page), [
    CUSTOM_INSTRUCTION,
    '[placeholder] Add Question',
    question,
    `${question.length}/280`,
    'Add Question',
    '[placeholder] Add Dare',
    dare,
    `${dare.length}/280`,
    'Add Dare',
    'Start Game',
  ]);
  await page.getByTestId('add-question').click();
  await page.getByTestId('add-dare').click();
  // The list box says which lines are questions and which are dares, and how full each list is.
  assert.deepEqual((await visibleTexts(page)).slice(-5), ['Questions 1/50', `- ${question}`, 'Dares 1/50', `- ${dare}`, 'Start Game']);

  await page.getByTestId('custom-setup-close').click();
  await page.getByTestId('quit-dialog').waitFor();
  assert.deepEqual((await visibleTexts(page)).slice(-3), QUIT_DIALOG);
});

test('before the reveal: the title, the prompt for a question and for a Dare, the counter, and the quit dialog', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await openModeScreen(page, app.server.url);
  for (const [kind, onlyButtonOff] of [
    ['question', 'option-dares'],
    ['dare', 'option-questions'],
  ] as const) {
    await chooseMode(page, 'for_party');
    await page.getByTestId(onlyButtonOff).click();
    await startGame(page);
    assert.deepEqual(await visibleTexts(page), ['Vantorel', kind === 'question' ? PROMPT.question : PROMPT.dare, '1/20']);
    await page.getByTestId('chooser-close').click();
    await page.getByTestId('quit-dialog').waitFor();
    assert.deepEqual((await visibleTexts(page)).slice(-3), QUIT_DIALOG);
    await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
  }
});
