import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';
import { addTexts, openApp, openModeScreen, type TestApp } from './support/game';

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
const startDisabled = (page: Page) => page.getByTestId('start-game').getAttribute('aria-disabled');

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
  assert.deepEqual(await page.getByTestId('custom-texts').locator('div[dir="auto"]').allTextContents(), [
    '- Who here sings in the shower?',
    '- What is the worst gift you ever got?',
  ]);

  const generated = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/getGPTQuestions'));
  await page.getByTestId('start-game').click();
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
    (await page.getByText('Start Game', { exact: true }).isVisible()) && (await page.getByTestId('start-game-spinner').count()) === 0;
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
