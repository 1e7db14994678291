import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_CONTENT_API_KEY } from '@vantorel/contract';

import { AWKWARD_TEXTS, HOSTILE_MARKUP } from '../server/test/helpers/hostileTexts';
import { launchPhoneBrowser, problems, type PhoneBrowser } from './support/browser';
import { OPERATOR_HEADERS, rate, startEditorsService, type EditorsService, type Rating } from './support/editorsService';

/*
 * The editors' page in Chromium, against a service of its own: it loads behind the operator key,
 * draws its charts from ratings made here through the app's API, shows the players' hostile texts
 * as text, finds items, and retires and restores one.
 */

const RATINGS: Rating[] = [
  { id: 'fp-nq-004', likes: 6, dislikes: 1 },
  { id: 'fp-nq-009', likes: 1, dislikes: 8 },
  { id: 'fp-nq-012', likes: 0, dislikes: 3 },
  { id: 'ch-d2-002', likes: 2, dislikes: 2 },
];
const TOTAL = RATINGS.reduce((sum, rating) => sum + rating.likes + rating.dislikes, 0);
/** Ten texts: the page lists the ten submitted most often. */
const SUBMITTED = [...HOSTILE_MARKUP, ...AWKWARD_TEXTS.filter((text) => text.trim() !== '').slice(-6)];

let service: EditorsService;
let browser: PhoneBrowser;
let page: Page;
const elsewhere: string[] = [];

before(async () => {
  service = await startEditorsService();
  await rate(service, RATINGS);
  // Each hostile text submitted twice, so that it is among the texts submitted most often.
  for (let i = 0; i < 2; i += 1) await service.api('addUsersCustomQuestions', { questions: SUBMITTED });
  browser = await launchPhoneBrowser({ viewport: { width: 1280, height: 1000 } });
  page = browser.page;
  page.on('request', (request) => {
    if (!request.url().startsWith(service.url)) elsewhere.push(request.url());
  });
});
after(async () => {
  await browser?.close();
  await service?.close();
});

/** What Chart.js holds for a canvas: its labels and each dataset's label and numbers. */
function chartData(canvasId: string): Promise<{ labels: string[]; datasets: { label: string; data: number[] }[]; painted: boolean }> {
  return page.evaluate(`(() => {
    const canvas = document.getElementById(${JSON.stringify(canvasId)});
    const chart = Chart.getChart(canvas);
    const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = false;
    for (let i = 3; i < pixels.length && !painted; i += 4) painted = pixels[i] !== 0;
    return {
      labels: chart.data.labels,
      datasets: chart.data.datasets.map((set) => ({ label: set.label, data: set.data })),
      painted,
    };
  })()`);
}

test("without the operator key, or with the app's, the page and its data are a 401 that shows nothing", async () => {
  for (const url of [service.pageUrl, `${service.pageUrl}editors.js`, `${service.url}/operator/report`]) {
    for (const headers of [
      {} as Record<string, string>,
      { 'x-api-key': DEV_CONTENT_API_KEY },
      { authorization: 'Basic ' + Buffer.from('editor:guess').toString('base64') },
    ]) {
      const response = await fetch(url, { headers });
      assert.equal(response.status, 401, url);
      assert.match(String(response.headers.get('www-authenticate')), /^Basic realm=/);
      assert.doesNotMatch(await response.text(), /items land|Chart|report/);
    }
  }
});

test('with the key it loads and draws its charts from the ratings made', async () => {
  await browser.context.setExtraHTTPHeaders(OPERATOR_HEADERS);
  // Typed without its last slash, the address gets one: the page names its files relative to it.
  const response = await page.goto(service.pageUrl.slice(0, -1));
  assert.equal(page.url(), service.pageUrl);
  assert.equal(response?.status(), 200);
  assert.match(String(response?.headers()['content-security-policy']), /script-src 'self'/);
  await page.locator('body[data-ready="true"]').waitFor({ timeout: 15_000 });
  assert.match((await page.locator('#summary').textContent()) ?? '', new RegExp(`, ${TOTAL} ratings\\.`));

  const overTime = await chartData('ratings-over-time');
  assert.ok(overTime.painted, 'the ratings over time are drawn');
  const today = new Date().toISOString().slice(0, 10);
  assert.deepEqual(overTime.labels, [today]);
  assert.deepEqual(
    overTime.datasets.map((set) => [set.label, set.data]),
    [
      ['Party', [6 + 1 + 1 + 8 + 3]],
      ['Cheeky', [4]],
    ],
  );

  await page.selectOption('#mode', 'for_party');
  await page.selectOption('#list', 'normalQuestions');
  const perItem = await chartData('per-item-chart');
  assert.ok(perItem.painted, 'the likes and dislikes per item are drawn');
  // The most rated first.
  assert.deepEqual(perItem.labels, ['fp-nq-009', 'fp-nq-004', 'fp-nq-012']);
  assert.deepEqual(
    perItem.datasets.map((set) => [set.label, set.data]),
    [
      ['Likes', [1, 6, 0]],
      ['Dislikes', [8, 1, 3]],
    ],
  );

  // The worst of the list: the steady dislikes first.
  const worst = page.locator('#worst-lists [data-list="normalQuestions"] tbody tr');
  assert.deepEqual(await worst.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id'))), [
    'fp-nq-009',
    'fp-nq-012',
    'fp-nq-004',
  ]);
});

test("the players' texts are shown as they were typed, and none of their markup runs", async () => {
  const title = await page.title();
  const shown = await page.locator('#repeated td.text').allTextContents();
  assert.deepEqual([...shown].sort(), [...SUBMITTED].sort());
  assert.equal(await page.title(), title, 'no script of theirs changed the title');
  assert.equal(await page.locator('#submissions img, #submissions svg, #submissions script, #submissions a').count(), 0);
  assert.match((await page.locator('#submissions li').first().textContent()) ?? '', /of the submissions repeat an earlier one/);
});

test('the search finds items by text and by id', async () => {
  await page.fill('#search', 'worst roommate');
  await page.locator('#search-results tr[data-id="fp-nq-001"]').waitFor();
  await page.fill('#search', 'ch-d2-002');
  const found = page.locator('#search-results tbody tr');
  assert.deepEqual(await found.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id'))), ['ch-d2-002']);
  assert.deepEqual(await found.locator('td.number').allTextContents(), ['2', '2', '0', '0.15']);
});

test('an item retired from the page is served no more, and comes back when restored', async () => {
  const servedIds = async () => {
    const ids: string[] = [];
    for (let offset = 0; offset < 200; offset += 100) {
      const answer = (await service.api(`getQuestions?mode=for_party&sort=top&limit=100&offset=${offset}`)) as { data: { id: string }[] };
      ids.push(...answer.data.map((item) => item.id));
    }
    return ids;
  };
  assert.ok((await servedIds()).includes('fp-nq-009'));

  await page.locator('#worst-lists tr[data-id="fp-nq-009"] button.retire').click();
  await page.locator('#status', { hasText: 'Retired fp-nq-009.' }).waitFor();
  assert.ok(!(await servedIds()).includes('fp-nq-009'), 'retired');
  await page.locator('#retired tr.retired[data-id="fp-nq-009"]').waitFor();

  await page.locator('#retired tr[data-id="fp-nq-009"] button.restore').click();
  await page.locator('#status', { hasText: 'Restored fp-nq-009.' }).waitFor();
  assert.ok((await servedIds()).includes('fp-nq-009'), 'restored');
  assert.equal(await page.locator('#retired tr').count(), 0);
});

test('a clean console, and nothing fetched from anywhere but the service', () => {
  assert.deepEqual(problems(browser.consoleEntries), []);
  assert.deepEqual(elsewhere, []);
});
