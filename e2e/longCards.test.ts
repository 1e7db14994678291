/*
 * Puts very long texts on the turn card at four viewport sizes and measures whether they fit. Each
 * test opens its own app and swaps two long dares into the service's answer, plays both turns,
 * quits, and then plays a custom game with long questions of its own. cardLayout takes the
 * measurements inside the page, and assertCardFits judges them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Fingers } from './support/fingers';
import {
  addTexts,
  chooseMode,
  openApp,
  openModeScreen,
  pressContinue,
  quitGame,
  reveal,
  startGame,
  type GameLists,
  type Item,
} from './support/game';
import { fixRandom, steerRandom } from './support/steeredRandom';

const SETUP_INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';

/** The longest text of the whole catalogue, every mode and list. */
function longestCatalogueText(): string {
  let longest = '';
  for (const mode of ['get_started', 'spicy', 'for_party', 'cheeky']) {
    const lists = JSON.parse(readFileSync(new URL(`../server/catalogue/${mode}.json`, import.meta.url), 'utf8')) as Record<string, Item[]>;
    // Spreading a string counts code points, so an emoji made of one surrogate pair counts as 1
    // where `length` gives 2. Among texts of equal length the first one found is kept.
    for (const items of Object.values(lists)) for (const item of items) if ([...item.en].length > [...longest].length) longest = item.en;
  }
  return longest;
}

/** 280 characters of ordinary words, as a player writes them: a sentence that breaks over many lines. */
function text280(seed: string): string {
  const words = `${seed} would you rather spend a whole weekend camping in the rain with your oldest friends or a single night in a luxury hotel with people you have never met before and why would that be`;
  let text = '';
  while (text.length < 279) text += `${words} `;
  // The cut at 279 can fall just after a space. Then trimEnd leaves 278 characters, padEnd adds
  // one x, and the question mark brings the total to 280.
  return `${text.slice(0, 279).trimEnd().padEnd(279, 'x')}?`;
}

/**
 * Edges in CSS pixels, measured from the top left of the viewport.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface CardLayout {
  viewport: { width: number; height: number };
  card: Box;
  texts: Box;
  item: Box;
  itemFontSize: number;
  /**
   * Read from the first element at or inside card-texts that may scroll vertically, or from
   * card-texts itself if none does.
   */
  textsScroll: { scrollHeight: number; clientHeight: number };
  /**
   * Holds just the controls found on the page, keyed by test id.
   */
  controls: Record<string, Box>;
  moreBelow: boolean;
}

const cardLayout = (page: Page) =>
  page.evaluate(`(() => {
    const box = (node) => { const r = node.getBoundingClientRect(); return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }; };
    const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
    const texts = byId('card-texts');
    const scroller = [texts, ...texts.querySelectorAll('*')].find((node) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) ?? texts;
    const controls = {};
    for (const id of ['rating-row', 'double-or-nothing', 'continue']) if (byId(id)) controls[id] = box(byId(id));
    return {
      viewport: { width: innerWidth, height: innerHeight },
      card: box(byId('turn-card')),
      texts: box(texts),
      item: box(byId('item-text')),
      itemFontSize: parseFloat(getComputedStyle(byId('item-text')).fontSize),
      textsScroll: { scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight },
      controls,
      moreBelow: byId('card-more-below') !== null,
    };
  })()`) as Promise<CardLayout>;

/**
 * Allows one pixel on each side for fractional layout: against an outer bottom of 568, an inner
 * bottom of 568.6 passes and 569.5 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1 && inner.left >= outer.left - 1 && inner.right <= outer.right + 1;

/** The whole text in view without scrolling, and every control of the card on screen beneath it. */
async function assertCardFits(page: Page, expected: string, controls: string[], where: string) {
  // Checked first, so that the measurements below are known to belong to the expected text and not
  // to a shorter one.
  assert.equal(await page.getByTestId('item-text').textContent(), expected, where);
  // The text settles at its size within a few frames.
  await page.waitForTimeout(300);
  const layout = await cardLayout(page);
  const about = `${where}: ${JSON.stringify(layout)}`;
  const screenBox = { top: 0, left: 0, bottom: layout.viewport.height, right: layout.viewport.width };
  assert.ok(inside(layout.card, screenBox), `the card runs off the screen. ${about}`);
  assert.ok(inside(layout.item, layout.texts), `the text runs out of its room. ${about}`);
  assert.ok(layout.textsScroll.scrollHeight <= layout.textsScroll.clientHeight + 1, `the text needs scrolling. ${about}`);
  assert.equal(layout.moreBelow, false, about);
  assert.ok(layout.itemFontSize >= 11, `the text is too small to read. ${about}`);
  // Keys come in the order in which cardLayout looks for them, so callers must list rating-row,
  // double-or-nothing and continue in that order. A control too many fails just as a missing one
  // does.
  assert.deepEqual(Object.keys(layout.controls), controls, about);
  for (const [id, control] of Object.entries(layout.controls)) {
    assert.ok(inside(control, layout.card), `${id} is not on the card. ${about}`);
    assert.ok(control.top >= layout.texts.bottom - 1, `${id} lies over the text. ${about}`);
  }
}

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

// Side by side, each in its own browser against its own service: one after the other, the four
// took some 90 s, the longest file of the run.
describe('long cards at four phone sizes', { concurrency: VIEWPORTS.length }, () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}x${viewport.height} every card shows its whole text, its rating row and its buttons`, async (t) => {
      const app = await openApp(t, { viewport });
      const { page } = app;
      await steerRandom(page);
      const longest = longestCatalogueText();
      const long = text280('Tell us:');
      // The catalogue's longest text, then 280 characters, on cards with every control they can
      // have: the rating row, Double or Nothing and Continue.
      await page.route('**/api/createGame**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: GameLists };
        // The real answer is kept apart from the first two normal dares, and these keep all their
        // fields but the English text.
        const [first, second] = body.data.daresOneNormal;
        body.data.daresOneNormal[0] = { ...first, en: longest };
        body.data.daresOneNormal[1] = { ...second, en: long };
        await route.fulfill({ response, json: body });
      });
      await openModeScreen(page, app.server.url);
      await chooseMode(page, 'spicy');
      // Questions and hard are on by default. Switching both off leaves the normal dares, so the
      // turns draw on the list rewritten above.
      await page.getByTestId('option-questions').click();
      await page.getByTestId('option-hard').click();
      await page.getByTestId('option-double-trouble').click();
      await startGame(page);
      const fingers = await Fingers.on(page);
      const full = ['rating-row', 'double-or-nothing', 'continue'];
      // The first turn has to show item 0 and the next one item 1, so the test depends on the
      // dares being played in the order they were served.
      await reveal(page, fingers, 2);
      await assertCardFits(page, longest, full, 'the longest catalogue text');
      await pressContinue(page, 0);
      await reveal(page, fingers, 2);
      await assertCardFits(page, long, full, 'a 280-character text');
      await quitGame(page);

      // A custom game's own 280-character question, as the set-up lets players write it.
      await page.getByTestId('game-mode-custom_game').click();
      await page.getByText(SETUP_INSTRUCTION, { exact: true }).waitFor();
      // Two texts, the fewest the set-up's instruction asks for. The different openings tell them
      // apart, so the check on own[0] would notice if the second came first.
      const own = [text280('Be honest:'), text280('Tell the truth:')];
      await addTexts(page, 'question', own);
      // Just under 1: every shuffle keeps the service's order, the players' own texts first.
      await fixRandom(page, 0.99999);
      try {
        await startGame(page);
      } finally {
        await fixRandom(page, null);
      }
      await reveal(page, fingers, 2);
      // Naming Continue alone also asserts that a custom question has no rating row and no Double
      // or Nothing button.
      await assertCardFits(page, own[0], ['continue'], 'a custom game\u2019s 280-character question');
      await quitGame(page);
    });
  }
});
