/*
 * Drives the mode screen in a real browser: what it draws, how its cards answer a finger, and what
 * the page shows before scripts and fonts arrive. One app, opened in the before hook, serves all
 * the tests, so they share its page, its history and its console record. Tests that leave for the
 * options screen come back to the mode screen before they end. The two splash tests open a second
 * page in the same browser context, because requests must be held from the page's first load, and
 * close it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Fingers } from './support/fingers';
import { MODE_CARDS } from './support/modes';
import { openApp, openModeScreen, type TestApp } from './support/game';

let app: TestApp;

/** Holds the page's requests whose URL matches until the returned release is called. */
async function holdRequests(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  // The `!` is sound because a Promise runs its executor synchronously: release is assigned before
  // the next statement.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Awaited before the caller navigates, so no matching request can slip past the handler. All
  // matching requests wait on the same promise: one release lets them all go, and a request that
  // comes after the release passes straight through.
  await page.route(matches, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

before(async () => {
  app = await openApp();
});

after(async () => {
  // If openApp rejected, app was not assigned; the optional call keeps a second error from
  // covering the first.
  await app?.close();
});

test('the mode screen shows its heading and the five cards, in order, in English', async () => {
  const { page } = app.browser;
  await openModeScreen(page, app.server.url);

  const cards = page.locator('[data-testid^="game-mode-"]');
  // Compared as ordered lists, so a missing, extra or swapped card fails. The prefix selector also
  // catches any stray element whose test id begins with game-mode-.
  assert.deepEqual(
    await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
    MODE_CARDS.map((mode) => `game-mode-${mode.key}`),
  );
  for (const mode of MODE_CARDS) {
    const card = page.getByTestId(`game-mode-${mode.key}`);
    await card.getByText(mode.title, { exact: true }).waitFor();
    await card.getByText(mode.subtitle, { exact: true }).waitFor();
  }
  await page.getByTestId('game-mode-spicy').getByText('Adults Only', { exact: true }).waitFor();

  // The faces are drawn, not missing: each card holds an SVG of the icon size.
  const svgSizes = await cards.evaluateAll((nodes) =>
    nodes.map((node) => {
      // A card without an SVG reports 0, so a missing face and a collapsed one both fail the size
      // check below.
      const svg = node.querySelector('svg');
      return svg ? Math.round(svg.getBoundingClientRect().width) : 0;
    }),
  );
  assert.ok(
    svgSizes.every((size) => size > 50),
    `face sizes: ${svgSizes.join(', ')}`,
  );

  // The heading is set in Open Sans Bold, loaded from the bundle rather than a fallback face.
  const headingFont = await page.evaluate(() => getComputedStyle(document.querySelector('[role="heading"]')!).fontFamily);
  // The computed family names what was asked for, even when that face failed to load. The list of
  // loaded faces below is what proves the font arrived.
  assert.match(headingFont, /OpenSans-Bold/);
  const loadedFaces = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/["']/g, '')),
  );
  assert.ok(loadedFaces.includes('OpenSans-Bold'), `loaded faces: ${loadedFaces.join(', ')}`);
});

// Does not navigate: it looks at the page as the test before it left it, and at the console lines
// recorded since the app opened.
test('no gift button after the challenge season, and no page errors', async () => {
  assert.equal(await app.browser.page.getByTestId('challenge-gift').count(), 0);
  assert.deepEqual(
    app.browser.consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('a touch on a card presses it on the lift: the options open once, with no mouse events, no click and no focus move', async () => {
  const { page } = app.browser;
  await openModeScreen(page, app.server.url);
  await page.evaluate(`(() => {
    window.__mouse = [];
    for (const type of ['mousedown', 'mouseup', 'click']) addEventListener(type, (event) => window.__mouse.push(event.type), true);
  })()`);
  // Read before the tap, since earlier tests have already added entries. One opening adds one
  // entry; a card pressed twice would push two.
  const entries = (await page.evaluate('history.length')) as number;
  await page.getByTestId('game-mode-get_started').tap();
  await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
  // A click would come within a few frames of the lift.
  await page.waitForTimeout(500);
  assert.deepEqual(await page.evaluate('window.__mouse'), []);
  // The body is the active element when nothing holds the focus, so this fails if the tap moved
  // focus to the card or to a control of the new screen.
  assert.equal(await page.evaluate('document.activeElement === document.body'), true);
  assert.equal(await page.evaluate('history.length'), entries + 1, 'the tap opened the options screen once');
  await page.goBack();
  await page.getByText('GAME MODE', { exact: true }).waitFor();
});

test('the options screen is drawn ahead, hidden, and a card\u2019s press shows that very drawing', async () => {
  const { page } = app.browser;
  await openModeScreen(page, app.server.url);
  const back = page.locator('[data-testid="game-options-back"]');
  // The default wait is for a visible element, which would time out here: the drawing is in the
  // document but hidden.
  await back.waitFor({ state: 'attached' });
  assert.equal(await back.isVisible(), false);
  await back.evaluate((element) => element.setAttribute('data-drawn-ahead', 'yes'));
  await page.getByTestId('game-mode-cheeky').tap();
  await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
  // Drawn anew, the screen would have lost the mark along with the element.
  assert.equal(await back.filter({ visible: true }).getAttribute('data-drawn-ahead'), 'yes');
  await page.goBack();
  await page.getByText('GAME MODE', { exact: true }).waitFor();
});

test('a card\u2019s lift shows the options drawn ahead in the very next frame, each time the mode screen is back', async () => {
  const { page } = app.browser;
  await openModeScreen(page, app.server.url);
  const back = page.locator('[data-testid="game-options-back"]');
  // The second round starts from a mode screen reached through the back arrow, which covers the
  // return as well as the first opening.
  for (const card of ['get_started', 'spicy']) {
    // Back from the options, the screen drawn ahead is a fresh one, and hidden until a card is pressed.
    await back.waitFor({ state: 'attached' });
    assert.equal(await back.isVisible(), false);
    // Listening in the capture phase on the window, this runs before handlers on the card itself.
    // Its frame callback is therefore queued ahead of any they queue, and a screen switch put off
    // to a later frame would be recorded as not shown. With `once` the listener removes itself, so
    // the next round's listener works alone.
    await page.evaluate(`addEventListener('touchend', () => requestAnimationFrame(() => {
      const shown = (testId) => document.querySelector('[data-testid="' + testId + '"]')?.checkVisibility() ?? false;
      window.__firstFrame = { options: shown('game-options-back'), modes: shown('game-mode-${card}') };
    }), { capture: true, once: true })`);
    await page.getByTestId(`game-mode-${card}`).tap();
    await page.getByText('GAME OPTIONS', { exact: true }).waitFor();
    // Both halves matter: the options must be showing and the pressed card must be gone in that
    // one frame, with no frame of both or of neither.
    assert.deepEqual(await page.evaluate('window.__firstFrame'), { options: true, modes: false });
    await back.filter({ visible: true }).tap();
    await page.getByText('GAME MODE', { exact: true }).waitFor();
  }
});

test('a card held under a finger shrinks to its pressed size, and springs back once the finger lifts', async () => {
  const { page } = app.browser;
  await openModeScreen(page, app.server.url);
  const card = page.getByTestId('game-mode-get_started');
  // The `a` entry of the matrix is the horizontal scale. A transform of `none` parses as the
  // identity matrix, which gives 1.
  const scale = () => card.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  assert.equal(await scale(), 1);
  // Measured at rest, because boundingBox includes transforms and would come out smaller during a
  // press.
  const box = (await card.boundingBox())!;
  const fingers = await Fingers.on(page);
  // Slid off the card before the lift: the press is cancelled, and the card only springs back.
  await fingers.put(0, box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(600);
  // Leaves room for a spring that has not quite settled: 0.927 passes, 0.94 does not.
  assert.ok(Math.abs((await scale()) - 0.93) < 0.005, `held: scale ${await scale()}`);
  await fingers.move(0, box.x + box.width / 2, box.y + box.height + 120, 4);
  await fingers.liftAll();
  // The spring rings past 1 for a moment before it rests.
  await page.waitForTimeout(1500);
  // Compared exactly, unlike the held size: the spring has to come to rest at 1, not just near it.
  assert.equal(await scale(), 1);
  assert.equal(await page.getByText('GAME MODE', { exact: true }).isVisible(), true);
  await fingers.detach();
});

test('the page draws the splash before any script has run, in the splash blue with its logo', async () => {
  const page = await app.browser.context.newPage();
  try {
    // Set before the page loads. Only paths ending in .js are held, so the document itself comes
    // through.
    const releaseScripts = await holdRequests(page, (url) => url.pathname.endsWith('.js'));
    // Deferred scripts hold the DOMContentLoaded event, and these are held on purpose.
    await page.goto(app.server.url, { waitUntil: 'commit' });
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor();
    const drawn = (await splash.evaluate((node) => {
      const logo = node.querySelector('svg');
      const box = logo?.getBoundingClientRect();
      return {
        background: getComputedStyle(node).backgroundColor,
        logo: logo ? { shapes: logo.querySelectorAll('circle, path, rect').length > 0, width: box?.width, height: box?.height } : null,
        pictures: node.querySelectorAll('img').length,
        covers: node.getBoundingClientRect().height === innerHeight,
      };
    })) as { background: string; logo: { shapes: boolean; width: number; height: number } | null; pictures: number; covers: boolean };
    assert.equal(drawn.background, 'rgb(74, 175, 246)');
    // Drawn from the page's own markup: no picture to fetch before the logo shows.
    assert.deepEqual(drawn.logo, { shapes: true, width: 200, height: 200 });
    assert.equal(drawn.pictures, 0);
    assert.equal(drawn.covers, true);

    releaseScripts();
    await page.getByText('GAME MODE', { exact: true }).waitFor();
    // Counted rather than tested for visibility: the splash has to leave the document, not just be
    // hidden.
    assert.equal(await splash.count(), 0);
  } finally {
    // Also runs when an assertion fails before the release, so a page with requests still held
    // does not stay open in the shared browser.
    await page.close();
  }
});

test('the splash stays up until the fonts are in, then gives way to the mode screen', async () => {
  const page = await app.browser.context.newPage();
  try {
    const releaseFonts = await holdRequests(page, (url) => url.pathname.includes('/open-sans/'));
    // Not "load": a font that is still loading holds the document's load event, and this test
    // holds the fonts on purpose.
    await page.goto(app.server.url, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
    // Time for the app to start with its scripts in place: a splash that did not wait for the
    // fonts would be gone by now.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('splash-screen').isVisible(), true);
    assert.equal(await page.getByText('GAME MODE', { exact: true }).count(), 0);
    releaseFonts();
    await page.getByText('GAME MODE', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
  } finally {
    await page.close();
  }
});
