import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';
import { addTexts, openApp, openModeScreen, type TestApp } from './support/game';
import { startGameButton } from './support/settle';

let app: TestApp;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';

async function openCustomSetup(page: Page) {
  await openModeScreen(page, app.server.url);
  await page.getByTestId('game-mode-custom_game').click();
  await page.getByText(INSTRUCTION, { exact: true }).waitFor();
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const startDisabled = (page: Page) => startGameButton(page).getAttribute('aria-disabled');
/** The lines of the list box, as shown: "- " and the text. */
const listLines = (page: Page) => page.getByTestId('custom-texts').getByText(/^- /).allTextContents();

test('two questions enable the start, which builds a game from them on the service', async () => {
  const { page, consoleLines } = app.browser;
  await openCustomSetup(page);
  assert.equal(await page.getByTestId('custom-texts').count(), 0);
  assert.equal(await page.getByTestId('add-question').count(), 0);

  await addTexts(page, 'question', ['Who here sings in the shower?']);
  assert.equal(await startDisabled(page), 'true');
  await addTexts(page, 'question', ['What is the worst gift you ever got?']);
  assert.equal(await startDisabled(page), null);
  assert.equal(await page.getByTestId('question-input').inputValue(), '');
  assert.deepEqual(await listLines(page), ['- Who here sings in the shower?', '- What is the worst gift you ever got?']);

  const generated = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/getGPTQuestions'));
  await startGameButton(page).click();
  const response = await generated;
  assert.equal(response.status(), 200);
  assert.deepEqual(response.request().postDataJSON(), {
    questions: ['Who here sings in the shower?', 'What is the worst gift you ever got?'],
  });
  const body = (await response.json()) as { success: boolean; data: unknown[] };
  assert.equal(body.success, true);
  assert.ok(body.data.length >= 20);

  // A production build ignores a navigation to a route it does not know, quietly: until the game
  // screen is registered the start ends back at its label, with no error toast; once it is, the
  // set-up gives way to it.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Could not create your party at the moment', { exact: true }).count(), 0);
  const movedOn = !(await page.getByText(INSTRUCTION, { exact: true }).isVisible());
  const startIdle =
    (await startGameButton(page).getByText('Start Game', { exact: true }).isVisible()) &&
    (await page.getByTestId('start-game-spinner').count()) === 0;
  assert.ok(movedOn || startIdle, 'the start finished without an error');
  assert.ok(!consoleLines.some((line) => line.includes('getGPTDares')));
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('a tap on the background closes the keyboard; a tap or a selection inside a field keeps it', async () => {
  const { page } = app.browser;
  await openCustomSetup(page);
  const field = page.getByTestId('dare-input');

  await field.click();
  assert.equal(await focusedTestId(page), 'dare-input');
  await field.fill('Sing the chorus of your favourite song');
  await field.click({ position: { x: 30, y: 20 } });
  assert.equal(await focusedTestId(page), 'dare-input');

  // Drag across the text: it gets selected and the field keeps the focus.
  const box = await field.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 14, box.y + 22);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + 22, { steps: 8 });
  await page.mouse.up();
  assert.equal(await focusedTestId(page), 'dare-input');
  const selected = await page.evaluate(`(() => { const el = document.activeElement; return el.selectionEnd - el.selectionStart; })()`);
  assert.ok(Number(selected) > 0, `selected ${String(selected)} characters`);

  // The add button still takes its tap while the field has the focus.
  await page.getByTestId('add-dare').click();
  await page.getByText('- Sing the chorus of your favourite song', { exact: true }).waitFor();

  await field.click();
  assert.equal(await focusedTestId(page), 'dare-input');
  await page.getByText(INSTRUCTION, { exact: true }).click();
  assert.notEqual(await focusedTestId(page), 'dare-input');
});

test('a touch on the add button while its field has the focus adds the text once, and the focus leaves the field', async () => {
  const { page } = app.browser;
  await openCustomSetup(page);
  const field = page.getByTestId('question-input');
  await field.tap();
  await field.fill('Who here sings in the shower?');
  assert.equal(await focusedTestId(page), 'question-input');

  await page.getByTestId('add-question').tap();
  await page.getByText('- Who here sings in the shower?', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(await listLines(page), ['- Who here sings in the shower?']);
  assert.notEqual(await focusedTestId(page), 'question-input');
});

test('quitting drops the texts: the screen opens empty again', async () => {
  const { page } = app.browser;
  await openCustomSetup(page);
  await addTexts(page, 'question', ['Who would survive longest on a desert island?']);
  await page.getByTestId('custom-texts').waitFor();

  await page.getByTestId('custom-setup-close').click();
  await page.getByText('Are you sure you want to quite the game?', { exact: true }).waitFor();
  await page.getByTestId('quit-yes').click();
  await page.getByText('GAME MODE', { exact: true }).waitFor();

  await page.getByTestId('game-mode-custom_game').click();
  await page.getByText(INSTRUCTION, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('custom-texts').count(), 0);
});

test('a field stops at 280 characters with its counter; 50 texts fill a list; the service takes what the screen lets through', async () => {
  const { page } = app.browser;
  await openCustomSetup(page);
  const field = page.getByTestId('question-input');
  // Typed one key at a time, the 281st key changes nothing.
  const long = `Who here ${'would '.repeat(45)}win?`.slice(0, 279);
  await field.fill(long);
  await field.pressSequentially('!?');
  assert.equal((await field.inputValue()).length, 280);
  assert.equal(await field.inputValue(), `${long}!`);
  assert.equal(await page.getByTestId('question-count').textContent(), '280/280');
  // A paste of 281 emoji keeps 280 of them: characters as a reader counts them, not code units.
  await page.getByTestId('dare-input').fill('🙈'.repeat(281));
  assert.equal(await page.getByTestId('dare-input').inputValue(), '🙈'.repeat(280));
  assert.equal(await page.getByTestId('dare-count').textContent(), '280/280');
  await page.getByTestId('add-dare').click();
  await page.getByTestId('add-question').click();

  const more = Array.from({ length: 49 }, (_, i) => `What is your favourite thing number ${i + 1}?`);
  await addTexts(page, 'question', more);
  assert.equal(await page.getByTestId('question-texts-heading').textContent(), 'Questions 50/50');
  await field.fill('One question too many?');
  const add = page.getByTestId('add-question');
  assert.equal(await add.textContent(), 'List full: 50 questions');
  assert.equal(await add.getAttribute('aria-disabled'), 'true');
  await add.click({ force: true });
  assert.equal((await listLines(page)).length, 51);
  assert.equal(await field.inputValue(), 'One question too many?');

  const posts: { path: string; status: number; body: unknown }[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'POST')
      posts.push({ path: new URL(response.url()).pathname, status: response.status(), body: response.request().postDataJSON() });
  });
  await startGameButton(page).click();
  await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor({ timeout: 20_000 });
  const statuses = Object.fromEntries(posts.map((post) => [post.path.replace(/^.*\/api\//, ''), post.status]));
  assert.deepEqual(statuses, { addUsersCustomQuestions: 200, addUsersCustomDares: 200, getGPTQuestions: 200, getGPTDares: 200 });
  const sent = posts.find((post) => post.path.endsWith('getGPTQuestions'))!.body as { questions: string[] };
  assert.equal(sent.questions.length, 50);
  assert.equal(sent.questions[0], `${long}!`);
  await page.getByTestId('chooser-close').click();
  await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
  await page.getByText('GAME MODE', { exact: true }).waitFor();
});

test('blank texts are refused; a line can be removed; the lines say which are questions and which are dares', async () => {
  const { page } = app.browser;
  await openCustomSetup(page);
  for (const blank of ['   ', '\n\n  \n']) {
    await page.getByTestId('question-input').fill(blank);
    assert.equal(await page.getByTestId('add-question').count(), 0, JSON.stringify(blank));
  }
  await addTexts(page, 'question', ['Who here is the best cook?', 'Who here is the best cook?', 'What did you dream last night?']);
  await addTexts(page, 'dare', ['Do ten squats']);
  assert.equal(await page.getByTestId('question-texts-heading').textContent(), 'Questions 3/50');
  assert.equal(await page.getByTestId('dare-texts-heading').textContent(), 'Dares 1/50');
  assert.deepEqual(await page.getByTestId('dare-texts').getByText(/^- /).allTextContents(), ['- Do ten squats']);

  // The duplicate goes, with a tap on its own glyph.
  const remove = (await page.getByTestId('remove-question-1').boundingBox())!;
  await page.touchscreen.tap(remove.x + remove.width / 2, remove.y + remove.height / 2);
  await page.getByTestId('question-texts-heading').getByText('Questions 2/50', { exact: true }).waitFor();
  assert.deepEqual(await listLines(page), ['- Who here is the best cook?', '- What did you dream last night?', '- Do ten squats']);
  await page.getByTestId('remove-dare-0').click();
  assert.equal(await page.getByTestId('dare-texts').count(), 0);

  const generated = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/api/getGPTQuestions'));
  await startGameButton(page).click();
  assert.deepEqual((await generated).postDataJSON(), { questions: ['Who here is the best cook?', 'What did you dream last night?'] });
  await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('chooser-close').click();
  await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
  await page.getByText('GAME MODE', { exact: true }).waitFor();
});

test('the browser\u2019s back on the set-up asks the quit question; "No" keeps the texts, "Yes" drops them', async () => {
  const { page } = app.browser;
  await openCustomSetup(page);
  await addTexts(page, 'dare', ['Do your best robot dance', 'Speak like a pirate until your next turn']);
  await page.goBack();
  await page.getByTestId('quit-dialog').getByText('Are you sure you want to quite the game?', { exact: true }).waitFor();
  await page.getByTestId('quit-no').click();
  await page.getByTestId('quit-dialog').waitFor({ state: 'detached' });
  assert.deepEqual(await listLines(page), ['- Do your best robot dance', '- Speak like a pirate until your next turn']);

  await page.goBack();
  await page.getByTestId('quit-yes').click();
  await page.getByText('GAME MODE', { exact: true }).waitFor();
  await page.getByTestId('game-mode-custom_game').click();
  await page.getByText(INSTRUCTION, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('custom-texts').count(), 0);
});
