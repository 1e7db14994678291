/*
 * Checks finer points of behaviour that need a running browser: icons drawn from their own font,
 * pictures that fill the screen, taps that land on a screen which has just changed, the browser's
 * back, forward and reload, the tab title, and a label that must fit its band. Up to three tests
 * run at once, so each opens an app of its own and shares no page with another. The tap tests take
 * their waits from the app's own SETTLE_MS, so they follow when that value changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SETTLE_MS } from '../src/screens/settleTime';
import { FIRST_SCREEN_WEB_FONTS } from '../src/theme/webFaces';
import { problems } from './support/browser';
import { doubleTap, tapThenTap } from './support/fingers';
import { chooseMode, GAME_MODE, GAME_OPTIONS, openApp, openModeScreen, QUIT_QUESTION, startGame } from './support/game';
import { startGameButton } from './support/settle';

const CUSTOM_INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';

interface Glyph {
  /**
   * Measured around the text itself with a range, because the element holding it may be wider than
   * the glyph.
   */
  width: number;
  fontSize: number;
  fontFamily: string;
  /**
   * One entry for each face the document declares under the glyph's family name; empty if there is
   * none.
   */
  faceStatus: string[];
}

/** The icon glyph inside `testId`: how wide it is drawn, in which face, and whether that face loaded. */
const glyphIn = (page: Page, testId: string) =>
  page.evaluate(`(() => {
    const control = document.querySelector('[data-testid="${testId}"]');
    const text = [...control.querySelectorAll('div[dir="auto"]')].find((node) => /^[\\uE000-\\uF8FF]$/.test(node.textContent));
    const range = document.createRange();
    range.selectNodeContents(text);
    const style = getComputedStyle(text);
    return {
      width: range.getBoundingClientRect().width,
      fontSize: parseFloat(style.fontSize),
      fontFamily: style.fontFamily,
      faceStatus: [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === style.fontFamily.replace(/["']/g, '')).map((face) => face.status),
    };
  })()`) as Promise<Glyph>;

/** A Material Icons glyph is exactly one em wide; the fallback face's missing-glyph box is far narrower. */
function assertDrawnGlyph(glyph: Glyph, testId: string) {
  // Demands exactly one declared face, already loaded. An empty list fails too, which is what a
  // family unknown to the document would give.
  assert.deepEqual(glyph.faceStatus, ['loaded'], `${testId}: ${JSON.stringify(glyph)}`);
  // At a font size of 24 the width must lie between 23.5 and 24.5, so rounding passes and a narrow
  // fallback box does not.
  assert.ok(Math.abs(glyph.width - glyph.fontSize) < 0.5, `${testId}: ${JSON.stringify(glyph)}`);
}

// Side by side, each test in its own browser against its own service: one after the other they
// took some 50 s.
describe('polish', { concurrency: 3 }, () => {
  test('the icon font is in before the splash goes: with font requests blocked later, the options draw their arrow and ticks', async (t) => {
    const app = await openApp(t);
    const { page } = app;
    await openModeScreen(page, app.server.url);
    // The game screen's faces may still be on their way (the web loads them after the mode
    // screen): only a late request for the icons or the faces these screens draw is a fault.
    const late: string[] = [];
    // Put in place after the mode screen is up, so fonts fetched during the start are not counted.
    // The pattern takes a font extension at the end of the URL or just before a query.
    await page.route(/\.(ttf|otf|woff2?)(\?|$)/, async (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      // The part before the first dot is the face's name: "Face.1a2b.woff2" gives "Face". A file
      // of any other font format is recorded whatever its name.
      if (FIRST_SCREEN_WEB_FONTS.includes(file.split('.')[0]) || !file.endsWith('.woff2')) late.push(file);
      // Aborts the tolerated requests as well, so no font that arrives late can repair a glyph
      // before it is measured.
      await route.abort();
    });
    await chooseMode(page, 'spicy');
    assertDrawnGlyph(await glyphIn(page, 'game-options-back'), 'back arrow');
    for (const option of ['option-questions', 'option-dares', 'option-normal', 'option-hard'])
      assertDrawnGlyph(await glyphIn(page, option), option);
    // This option starts switched off, so it is turned on before its tick is measured.
    await page.getByTestId('option-double-trouble').click();
    assertDrawnGlyph(await glyphIn(page, 'option-double-trouble'), 'option-double-trouble');
    assert.deepEqual(late, [], 'a font the first screens draw was asked for after the start');
    await page.getByTestId('game-options-back').click();
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
  });

  /** The set-up picture covers the whole viewport and the page scrolls nowhere sideways. */
  async function assertCovered(page: Page, screen: string) {
    // More than one screen may hold a set-up picture at the same time. Those without client rects
    // are not laid out and are skipped, and the last of the rest in document order is measured.
    // With no picture at all the script throws, which fails the test.
    const { innerWidth, innerHeight, scrollWidth, picture } = (await page.evaluate(`(() => {
    const pictures = [...document.querySelectorAll('[data-testid="setup-background-picture"]')].filter((node) => node.getClientRects().length > 0);
    const box = pictures[pictures.length - 1].getBoundingClientRect();
    return {
      innerWidth, innerHeight, scrollWidth: document.documentElement.scrollWidth,
      picture: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
    };
  })()`)) as { innerWidth: number; innerHeight: number; scrollWidth: number; picture: Record<string, number> };
    const where = `${screen} at ${innerWidth}x${innerHeight}: ${JSON.stringify(picture)}, scrollWidth ${scrollWidth}`;
    // Content reaching past the right edge makes scrollWidth larger than the window's width.
    assert.equal(scrollWidth, innerWidth, where);
    // The picture may be larger than the window but not smaller: at 390 wide, edges at -5 and 395
    // pass, while a left edge at 1 fails.
    assert.ok(picture.left <= 0 && picture.top <= 0 && picture.right >= innerWidth && picture.bottom >= innerHeight, where);
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`the background picture covers the set-up screens at ${viewport.width} wide, with no sideways scroll`, async (t) => {
      const app = await openApp(t, { viewport });
      const { page } = app;
      await openModeScreen(page, app.server.url);
      await assertCovered(page, 'mode screen');
      await chooseMode(page, 'get_started');
      await assertCovered(page, 'options');
      // The custom set-up is opened from a card, so the test has to return to the mode screen
      // first.
      await page.getByTestId('game-options-back').click();
      await page.getByText(GAME_MODE, { exact: true }).waitFor();
      await page.getByTestId('game-mode-custom_game').click();
      await page.getByText(CUSTOM_INSTRUCTION, { exact: true }).waitFor();
      await assertCovered(page, 'custom set-up');
    });
  }

  test('a quick double tap on a mode card does not press Start Game, which lies under the second tap', async (t) => {
    const app = await openApp(t);
    const { page } = app;
    await openModeScreen(page, app.server.url);
    await chooseMode(page, 'get_started');
    // The options are opened once just to learn where Start Game lies. The test then goes back, so
    // the spot is known before the double tap begins.
    const start = (await startGameButton(page).boundingBox())!;
    const spot = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    await page.getByTestId('game-options-back').click();
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
    // Asks which card covers that spot on the mode screen. Without one the first tap would open
    // nothing, and the test could not say anything about the second.
    const under = await page.evaluate(
      `document.elementFromPoint(${spot.x}, ${spot.y})?.closest('[data-testid^="game-mode-"]')?.getAttribute('data-testid')`,
    );
    assert.ok(typeof under === 'string', 'a mode card lies where Start Game will be');

    // Both taps hit the same point, 120 ms apart: the first presses the card, and the second falls
    // where the options screen has its Start Game button.
    await doubleTap(page, spot, 120);
    await page.getByText(GAME_OPTIONS, { exact: true }).waitFor();
    // Waits well past the settling time, so a game started late by the second tap would be on
    // screen when the next line looks for it.
    await page.waitForTimeout(SETTLE_MS + 600);
    assert.equal(await page.getByTestId('pre-reveal').count(), 0, 'the second tap started the game');
    assert.equal(await page.getByText(GAME_OPTIONS, { exact: true }).isVisible(), true);

    // The same spot, tapped once the screen has settled, is Start Game.
    await page.touchscreen.tap(spot.x, spot.y);
    // Shows that the coordinates were right. If the spot missed the button, the check above would
    // pass without having tested anything.
    await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor();
  });

  // `throttle`: a slow phone, where the second tap may be handled well after its finger came down.
  for (const { gap, throttle } of [{ gap: 110 }, { gap: 300 }, { gap: 300, throttle: 8 }]) {
    // Becomes part of the test's name, and is empty for the cases that set no throttle.
    const slow = throttle ? `, on a CPU ${throttle}× slower,` : '';
    test(`a double tap on the quit dialog's Yes, ${gap} ms apart${slow} leaves the game and opens no mode under it`, async (t) => {
      const app = await openApp(t);
      const { page } = app;
      await openModeScreen(page, app.server.url);
      await chooseMode(page, 'get_started');
      await startGame(page);
      await page.getByTestId('chooser-close').click();
      await page.getByTestId('quit-dialog').waitFor();
      // Lets the dialog come to rest before its button is measured, since both taps use the
      // coordinates taken here.
      await page.waitForTimeout(500);
      const yes = (await page.getByTestId('dialog-confirm').boundingBox())!;
      const spot = { x: yes.x + yes.width / 2, y: yes.y + yes.height / 2 };
      // Slowed down only now, so the way into the game runs at full speed and just the taps and
      // what follows them are handled slowly.
      if (throttle) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });

      await doubleTap(page, spot, gap);
      await page.getByText(GAME_MODE, { exact: true }).waitFor();
      // A mode opened late by the second tap would have replaced the mode screen by the end of
      // this wait.
      await page.waitForTimeout(SETTLE_MS + 300);
      assert.equal(await page.getByText(GAME_MODE, { exact: true }).isVisible(), true, 'a mode opened under the second tap');
      assert.equal(await page.getByText(GAME_OPTIONS, { exact: true }).isVisible(), false);

      // What lies there is a mode card: one tap of its own opens it.
      const under = await page.evaluate(
        `document.elementFromPoint(${spot.x}, ${spot.y})?.closest('[data-testid^="game-mode-"]')?.getAttribute('data-testid')`,
      );
      // Rules out an empty pass: if no card lay under Yes, the second tap could not have opened
      // one in the first place.
      assert.equal(typeof under, 'string', 'no mode card lies under Yes');
      // A single tap here must still work, so a screen that ignored touches for good after the
      // change would fail.
      await page.touchscreen.tap(spot.x, spot.y);
      await page.getByText(GAME_OPTIONS, { exact: true }).waitFor();
    });
  }

  // The counterpart of the double tap tests: a second tap that comes early, but at a different
  // place, must be obeyed. A guard that simply swallowed all taps during the settling time would
  // pass those tests and fail this one.
  test('a deliberate tap on Start Game right after the options appear starts the game', async (t) => {
    const app = await openApp(t);
    const { page } = app;
    await openModeScreen(page, app.server.url);
    const cardBox = (await page.getByTestId('game-mode-get_started').boundingBox())!;
    const card = { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 };
    // Records the events' own time stamps and not the time at which the listener ran, so a busy
    // page does not distort the gap. The capture phase on the window sees a touch even if a
    // handler further down stops it.
    await page.evaluate(
      `window.__touchesAt = []; window.addEventListener('touchstart', (e) => window.__touchesAt.push(e.timeStamp), true)`,
    );
    // The second point comes from a callback, because Start Game can be measured only after the
    // first tap has brought up the options.
    await tapThenTap(
      page,
      card,
      async () => {
        await page.getByText(GAME_OPTIONS, { exact: true }).waitFor();
        const start = (await startGameButton(page).boundingBox())!;
        return { x: start.x + start.width / 2, y: start.y + start.height / 2 };
      },
      SETTLE_MS / 2,
    );
    const [cardTouch, startTouch] = (await page.evaluate('window.__touchesAt')) as number[];
    // Checks the test's own condition. On a slow machine the second tap might come after the
    // settling time, where starting the game would prove nothing about early taps; the test then
    // fails with the measured gap.
    assert.ok(
      startTouch! - cardTouch! < SETTLE_MS,
      `the page saw the second tap ${Math.round(startTouch! - cardTouch!)} ms after the first`,
    );
    await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor({ timeout: 20_000 });
  });

  test('the back arrow takes taps on its glyph and a fair margin, not across the header', async (t) => {
    const app = await openApp(t);
    const { page } = app;
    await openModeScreen(page, app.server.url);
    await chooseMode(page, 'cheeky');
    // This is the box of the glyph's text and not of the control around it, so the distances below
    // count from the drawn arrow.
    const glyph = (await page.getByTestId('game-options-back').locator('div[dir="auto"]').boundingBox())!;
    const heading = (await page.getByText(GAME_OPTIONS, { exact: true }).boundingBox())!;
    const viewport = page.viewportSize()!;
    const row = glyph.y + glyph.height / 2;
    // On the arrow's own row, a tap 30 px past the glyph must do nothing, while the last tap of
    // the test, 6 px past it, must go back. The edge of the touch area therefore has to lie
    // between the two.
    for (const [x, y] of [
      [viewport.width - 20, row],
      [viewport.width / 2, row],
      [glyph.x + glyph.width + 30, row],
      [heading.x + heading.width / 2, heading.y + heading.height / 2],
    ]) {
      await page.touchscreen.tap(x, y);
      // Time for a wrong step back to show, so that it is blamed on the point that caused it and
      // not on the next one.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(GAME_OPTIONS, { exact: true }).isVisible(), true, `a tap at ${x}, ${y} went back`);
    }
    // Just beside the glyph still counts.
    await page.touchscreen.tap(glyph.x + glyph.width + 6, row);
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
  });

  // Reads one option that starts on and one that starts off: untouched they give 'true' and
  // 'false', and after a click on each, 'false' and 'true'.
  const optionsChecked = (page: Page) =>
    Promise.all(['option-questions', 'option-double-trouble'].map((id) => page.getByTestId(id).getAttribute('aria-checked')));

  /** The browser's back button in a game or a custom set-up: it asks first, and Yes goes to the mode screen. */
  async function leaveBackThroughQuitDialog(page: Page) {
    await page.goBack();
    // Looked up inside the dialog, so the same words elsewhere on the page cannot satisfy the
    // wait.
    await page.getByTestId('quit-dialog').getByText(QUIT_QUESTION, { exact: true }).waitFor();
    await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
  }

  /** Whatever the browser did, the page shows one whole screen of the app. */
  async function assertWholeScreen(page: Page, where: string) {
    const headings = [GAME_MODE, GAME_OPTIONS];
    // innerText leaves out text that is not rendered, so a screen kept hidden in the document does
    // not count. Waiting for either heading lets a wrong options screen be reported as such below,
    // instead of ending in a timeout.
    await page.waitForFunction(
      `(() => { const texts = document.body.innerText; return ${JSON.stringify(headings)}.some((heading) => texts.includes(heading)); })()`,
      undefined,
      { timeout: 10_000 },
    );
    // Both headings end the wait, but only the mode screen is accepted: callers use this after a
    // set-up or game was left, when no mode is chosen.
    if (await page.getByText(GAME_OPTIONS, { exact: true }).isVisible()) {
      // An options screen must belong to a mode the players chose: Start Game then starts it.
      throw new Error(`${where}: the options screen of a set-up that was left`);
    }
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
  }

  test('the browser\u2019s back goes back a screen and resets the options; forward and reload never show a broken screen', async (t) => {
    const app = await openApp(t);
    const { page, browser } = app;
    await openModeScreen(page, app.server.url);
    await chooseMode(page, 'spicy');
    await page.getByTestId('option-questions').click();
    await page.getByTestId('option-double-trouble').click();
    assert.deepEqual(await optionsChecked(page), ['false', 'true']);
    await page.goBack();
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
    // The entry for the options is still in the browser's history, though their choices were
    // dropped on the way back.
    await page.goForward();
    await assertWholeScreen(page, 'forward to the options that were left');

    // The same card again, as a person taps it: not within a double tap of the first tap there.
    await page.waitForTimeout(SETTLE_MS);
    await chooseMode(page, 'spicy');
    assert.deepEqual(await optionsChecked(page), ['true', 'false']);
    await page.reload();
    await page.getByText(GAME_MODE, { exact: true }).waitFor({ timeout: 30_000 });
    // A reload on the options must end at the root address as well as on the mode screen, so the
    // address does not keep naming a screen that is no longer shown.
    assert.equal(new URL(page.url()).pathname, '/');

    // In a game every way back asks first.
    await chooseMode(page, 'spicy');
    await startGame(page);
    await leaveBackThroughQuitDialog(page);
    // Two entries lie ahead, the options and then the game, and they are tried one at a time.
    // Neither may bring back what was left.
    await page.goForward();
    await assertWholeScreen(page, 'forward to the options of the game that was left');
    await page.goForward();
    await assertWholeScreen(page, 'forward to the game that was left');

    await chooseMode(page, 'for_party');
    await startGame(page);
    // Makes sure the reload happens at the game's own address; otherwise the return to the root
    // below would prove nothing.
    assert.match(page.url(), /\/game$/);
    await page.reload();
    await page.getByText(GAME_MODE, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/');

    await page.getByTestId('game-mode-custom_game').click();
    await page.getByText(CUSTOM_INSTRUCTION, { exact: true }).waitFor();
    await leaveBackThroughQuitDialog(page);
    await page.goForward();
    await assertWholeScreen(page, 'forward to the custom set-up that was left');
    // The mode screen's heading is already known to be there, so this catches a custom set-up
    // showing along with it.
    assert.equal(await page.getByText(CUSTOM_INSTRUCTION, { exact: true }).isVisible(), false);
    // Judged once at the end, over the console entries of the whole walk, reloads included.
    assert.deepEqual(problems(browser.consoleEntries), []);
  });

  test('the browser tab says "Vantorel" on every screen', async (t) => {
    const app = await openApp(t);
    const { page } = app;
    await openModeScreen(page, app.server.url);
    // Titles are gathered along the way and compared in one go, so a failure lists all the screens
    // and not just the first wrong one.
    const titles: Record<string, string> = { 'mode screen': await page.title() };
    await chooseMode(page, 'cheeky');
    titles.options = await page.title();
    await startGame(page);
    titles.game = await page.title();
    await page.getByTestId('chooser-close').click();
    await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
    await page.getByText(GAME_MODE, { exact: true }).waitFor();
    // Read a second time after a game, which would reveal a title left behind by the screen
    // before.
    titles['mode screen again'] = await page.title();
    await page.getByTestId('game-mode-custom_game').click();
    await page.getByText(CUSTOM_INSTRUCTION, { exact: true }).waitFor();
    titles['custom set-up'] = await page.title();
    assert.deepEqual(titles, {
      'mode screen': 'Vantorel',
      options: 'Vantorel',
      game: 'Vantorel',
      'mode screen again': 'Vantorel',
      'custom set-up': 'Vantorel',
    });
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ]) {
    test(`the "Adults Only" text fits inside its band at ${viewport.width}x${viewport.height}`, async (t) => {
      const app = await openApp(t, { viewport });
      const { page } = app;
      await openModeScreen(page, app.server.url);
      // The range gives the box of the words themselves, while the label's own box could be
      // stretched by its layout. The band is the label's parent element.
      const { text, band } = (await page.evaluate(`(() => {
      const label = [...document.querySelectorAll('[data-testid="game-mode-spicy"] div[dir="auto"]')].find((node) => node.textContent === 'Adults Only');
      const range = document.createRange();
      range.selectNodeContents(label);
      const box = (rect) => ({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
      return { text: box(range.getBoundingClientRect()), band: box(label.parentElement.getBoundingClientRect()) };
    })()`)) as { text: Record<string, number>; band: Record<string, number> };
      const where = JSON.stringify({ text, band });
      // No tolerance here: text may touch the band's edge, but a fraction of a pixel beyond it
      // fails.
      assert.ok(text.top >= band.top && text.bottom <= band.bottom, where);
      assert.ok(text.left >= band.left && text.right <= band.right, where);
    });
  }
});
