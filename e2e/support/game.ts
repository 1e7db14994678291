import type { TestContext } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { startAppServer, type AppServer } from './appServer';
import { launchPhoneBrowser, type PhoneBrowser, type PhoneBrowserOptions } from './browser';
import { Fingers, fingerSpots } from './fingers';
import { pressStartGame } from './settle';
import { SETTLE_MS } from '../../src/screens/settleTime';
import { REAL_TIME, type Waits } from './testClock';

/** One question or dare as the service sends it. */
export interface Item {
  id: string;
  en: string;
  answerType: string;
  level: string;
  kind?: string;
  own?: boolean;
}

/** The seven lists of a `createGame` answer. */
export interface GameLists {
  normalQuestions: Item[];
  hardQuestions: Item[];
  truthNormal: Item[];
  truthHard: Item[];
  daresOneNormal: Item[];
  daresOneHard: Item[];
  daresTwo: Item[];
}

export const QUESTION_BLUE = 'rgb(70, 145, 242)';
export const DARE_RED = 'rgb(250, 81, 65)';
export const GAME_MODE = 'GAME MODE';
export const GAME_OPTIONS = 'GAME OPTIONS';
export const START_ERROR_TITLE = 'Could not create your party at the moment';
export const START_ERROR_SUBTITLE = 'Please try again later';
export const QUIT_QUESTION = 'Are you sure you want to quite the game?';

export const apiPath = (response: Response | { url(): string }) => new URL(response.url()).pathname.replace(/^.*\/api\//, '');
export const isCreateGame = (response: Response) => apiPath(response) === 'createGame';

/** A service and a browser of a test's own, with a throwaway data directory. */
export interface TestApp {
  server: AppServer;
  browser: PhoneBrowser;
  page: Page;
  close(): Promise<void>;
}

/** What the fixture ties the app's close to: a test's own context (node:test's `t`). */
export type TestScope = Pick<TestContext, 'after'>;

const isScope = (value: unknown): value is TestScope => typeof (value as TestScope | undefined)?.after === 'function';

/**
 * Starts a service and a phone browser for one test. Given the test's context, both are closed
 * when the test ends, however it ends (the fixture's way, in place of try/finally); without one,
 * the caller closes the app itself (a file's shared app in `before`/`after`, a script).
 */
export async function openApp(t: TestScope, options?: PhoneBrowserOptions): Promise<TestApp>;
export async function openApp(options?: PhoneBrowserOptions): Promise<TestApp>;
export async function openApp(first?: TestScope | PhoneBrowserOptions, second?: PhoneBrowserOptions): Promise<TestApp> {
  const scope = isScope(first) ? first : null;
  const options = (isScope(first) ? second : first) ?? {};
  const server = await startAppServer();
  // A browser that cannot start must not leave the server running under the test runner.
  const browser = await launchPhoneBrowser(options).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  let closed: Promise<void> | null = null;
  const app: TestApp = {
    server,
    browser,
    page: browser.page,
    close() {
      // Once, whoever asks first (the test's own close and the fixture's may both come).
      closed ??= (async () => {
        try {
          await browser.close();
        } finally {
          await server.close();
        }
      })();
      return closed;
    },
  };
  scope?.after(() => app.close());
  return app;
}

export async function openModeScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText(GAME_MODE, { exact: true }).waitFor({ timeout: 30_000 });
}

/**
 * Waits until the mode screen has fetched, in its idle moments, the code of the first creation
 * (the game screen's, fetched next, shows it is in) and of the toasts. A test that takes the
 * service down to see the app's requests refused waits for it first: the web build is served by
 * the same service, and code that cannot be fetched fails a creation before any request is made.
 */
export async function waitForLaterCode(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const loaded = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
      return [/\/GameScreen-[0-9a-f]+\.js$/, /\/ToastView-[0-9a-f]+\.js$/].every((script) => loaded.some((path) => script.test(path)));
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Presses a content mode's card; completes with the game the service sent for it, once the options show. */
export async function chooseMode(page: Page, mode: string): Promise<GameLists> {
  const created = page.waitForResponse(isCreateGame);
  await page.getByTestId(`game-mode-${mode}`).click();
  const response = await created;
  const body = (await response.json()) as { success: boolean; data: GameLists };
  if (!body.success) throw new Error(`createGame failed for ${mode}`);
  await page.getByText(GAME_OPTIONS, { exact: true }).waitFor();
  return body.data;
}

/** Types the players' texts of one kind into the custom set-up, pressing its add button after each. */
export async function addTexts(page: Page, field: 'question' | 'dare', texts: readonly string[]) {
  for (const text of texts) {
    await page.getByTestId(`${field}-input`).fill(text);
    await page.getByTestId(`add-${field}`).click();
  }
}

/** Start Game on the options or the custom set-up screen; completes once the first turn shows. */
export async function startGame(page: Page): Promise<void> {
  await pressStartGame(page);
  await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor({ timeout: 20_000 });
}

const backgroundOf = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="game-screen"]')!).backgroundColor);

function kindOfColour(colour: string): boolean {
  if (colour === QUESTION_BLUE) return true;
  if (colour === DARE_RED) return false;
  throw new Error(`the game screen is neither question blue nor dare red: ${colour}`);
}

/** What the players see before the pick. */
export interface PreRevealView {
  counter: string;
  prompt: string;
  /** From the screen's colour. */
  isQuestion: boolean;
}

export async function readPreReveal(page: Page): Promise<PreRevealView> {
  const block = page.getByTestId('pre-reveal');
  await block.waitFor();
  const lines = await block.locator('div[dir="auto"]').allTextContents();
  const [title, prompt, counter] = lines;
  if (title !== 'Vantorel') throw new Error(`pre-reveal title: ${title}`);
  return { counter, prompt, isQuestion: kindOfColour(await backgroundOf(page)) };
}

/** The revealed card. */
export interface CardView {
  counter: string;
  instruction: string;
  /** Absent after a won Double or Nothing. */
  itemText: string | null;
  /** "Did you like this question?", or null when the row does not show. */
  ratingQuestion: string | null;
  offersDoubleOrNothing: boolean;
  continueLabel: string;
  isQuestion: boolean;
}

export async function readCard(page: Page): Promise<CardView> {
  const card = page.getByTestId('turn-card');
  await card.waitFor();
  const counter = (await card.locator('div[dir="auto"]').first().textContent()) ?? '';
  const instruction = (await page.getByTestId('instruction').textContent()) ?? '';
  const item = page.getByTestId('item-text');
  const itemText = (await item.count()) > 0 ? await item.textContent() : null;
  const row = page.getByTestId('rating-row');
  const ratingQuestion = (await row.count()) > 0 ? await row.locator('div[dir="auto"]').first().textContent() : null;
  const offersDoubleOrNothing = (await page.getByTestId('double-or-nothing').count()) > 0;
  const continueLabel = (await page.getByTestId('continue').textContent()) ?? '';
  return {
    counter,
    instruction,
    itemText,
    ratingQuestion,
    offersDoubleOrNothing,
    continueLabel,
    isQuestion: kindOfColour(await backgroundOf(page)),
  };
}

/**
 * The players put `count` fingers on the glass, one after the other, and keep them there until
 * the card shows. `waits` says whose time passes meanwhile: the page's own, or a TestClock's.
 */
export async function reveal(page: Page, fingers: Fingers, count: number, waits: Waits = REAL_TIME): Promise<CardView> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const spots = fingerSpots(viewport.width, viewport.height);
  for (let id = 0; id < count; id++) {
    if (id > 0) await waits.betweenFingers();
    await fingers.put(id, spots[id].x, spots[id].y);
  }
  await waits.until(page.getByTestId('turn-card'), 20_000);
  await fingers.liftAll();
  return readCard(page);
}

/** Continue on the card of turn `index` (0-based); completes when the next turn, or the mode screen after the last, shows. */
export async function pressContinue(page: Page, index: number, waits: Waits = REAL_TIME): Promise<void> {
  await page.getByTestId('continue').click();
  if (index >= 19) await waits.until(page.getByText(GAME_MODE, { exact: true }));
  else await waits.until(page.getByTestId('pre-reveal').getByText(`${index + 2}/20`, { exact: true }));
}

/** One whole turn: the view before the pick and the card. */
export interface TurnView {
  index: number;
  players: number;
  pre: PreRevealView;
  card: CardView;
}

export async function playTurn(page: Page, fingers: Fingers, index: number, players: number, waits: Waits = REAL_TIME): Promise<TurnView> {
  const pre = await readPreReveal(page);
  const card = await reveal(page, fingers, players, waits);
  return { index, players, pre, card };
}

/**
 * Leaves the game through its close control and the quit dialog's Yes, and waits on the mode
 * screen as long as a person would before the next tap: a tap there within a double tap of the
 * Yes, near where it landed, is taken for the Yes's second tap and ignored on purpose.
 */
export async function quitGame(page: Page): Promise<void> {
  await page.getByTestId('chooser-close').click();
  await page.getByTestId('quit-dialog').getByText('Yes', { exact: true }).click();
  await page.getByText(GAME_MODE, { exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS + 100);
}

/** Closes an open dialog with its cancel button and waits until its slide-out is over. */
export async function dismissDialog(page: Page, testId: string, cancelTestId: string): Promise<void> {
  await page.getByTestId(cancelTestId).click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/**
 * Every text the page shows, in document order: its visible text nodes (icon glyphs, which are
 * private-use characters, left out) and the placeholders of its fields, as "[placeholder] ...".
 */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        const placeholder = node.getAttribute('placeholder');
        if (placeholder !== null && node.getClientRects().length > 0) texts.push(`[placeholder] ${placeholder}`);
        continue;
      }
      const text = (node as Text).data;
      if (text.trim() === '' || /^[\uE000-\uF8FF]+$/.test(text)) continue;
      const parent = node.parentElement;
      if (!parent || parent.getClientRects().length === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
      if (parent.closest('script, style, noscript')) continue;
      texts.push(text);
    }
    return texts;
  });
}
