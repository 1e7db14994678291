/**
 * `npm run bench:start`: cold loads of the web app as `npm start` serves it, in headless Chromium
 * at 390×844 with the CPU slowed four times, a fresh profile for every run. Each run opens the
 * page, waits for the mode screen, taps a mode card, starts the game and puts the first finger on
 * the chooser, and records:
 *
 * - the time from navigation to the mode screen ("GAME MODE", its five cards, their fonts loaded,
 *   taken once the frame that draws them is done), and the page's main-thread work until then
 *   (the CPU's share of that time: on a busy machine the time grows with it);
 * - the long tasks (over 50 ms) before it, and the requests and bytes the page asked for by then,
 *   the scripts among them raw and on the wire;
 * - the time from the card's touch up to the options screen, and the long tasks from its touch
 *   down until then;
 * - the longest task in the first moments of the chooser's first touch.
 *
 *   npm run bench:start [-- --runs 10] [-- --throttle 4] [-- --read-ms 2000]
 */
import type { CDPSession, Page } from 'playwright-core';

import { findChromium } from '../../scripts/findChromium.mjs';
import { SETTLE_MS } from '../../src/screens/settleTime';
import { startAppServer } from '../support/appServer';
import { launchPhoneBrowser } from '../support/browser';
import { Fingers, fingerSpots } from '../support/fingers';
import { LONG_TASK_MS, loadBefore, longest, longTasksWithin, spread, type LongTask, type RequestRecord, type Spread } from './startFigures';
import { startGameButton } from '../support/settle';

const GOALS = {
  modeMedianMs: 1000,
  modeEveryRunMs: 1300,
  requests: 15,
  wireKB: 350,
  scriptRawKB: 1200,
  scriptWireKB: 300,
  optionsMs: 150,
};
/** How long the first finger stays down on the chooser while its tasks are watched. */
const CHOOSER_WATCH_MS = 800;
/** A tap: how long the finger stays on a card. */
const TAP_HOLD_MS = 60;

interface PageRecording {
  timeOrigin: number;
  longTasks: LongTask[];
  modeAt: number;
  optionsAt: number;
  touchDowns: number[];
  touchUps: number[];
}

interface RunFigures {
  modeMs: number;
  /** The page's main-thread work until just after the mode screen showed, and the scripts' share of it. */
  busyMs: number;
  scriptMs: number;
  longTasksBefore: LongTask[];
  load: ReturnType<typeof loadBefore>;
  optionsMs: number;
  /** The card's touch down and up, ms since the time origin. */
  pressDown: number;
  pressUp: number;
  pressLongTasks: LongTask[];
  chooserLongest: number;
}

/**
 * Installed before any script of the page: records long tasks, touches as the page saw them, and
 * the moment each screen is first drawn with its fonts. Text because the Node-side
 * project has no DOM types.
 */
const RECORDER = `(() => {
  const rec = { timeOrigin: performance.timeOrigin, longTasks: [], modeAt: 0, optionsAt: 0, touchDowns: [], touchUps: [] };
  window.__startBench = rec;
  // Awaited through the DevTools protocol, so that no script of the harness runs in the page while it starts.
  let modeShown;
  window.__startBenchModeShown = new Promise((resolve) => { modeShown = resolve; });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) rec.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', (event) => rec.touchDowns.push(event.timeStamp), { capture: true, passive: true });
  addEventListener('touchend', (event) => rec.touchUps.push(event.timeStamp), { capture: true, passive: true });
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const fontLoaded = (element) => {
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0]);
    for (const face of document.fonts) if (unquote(face.family) === family && face.status === 'loaded') return true;
    return false;
  };
  /** Every text-bearing element under root has its face loaded. */
  const drawnWithFonts = (root) => {
    const texts = [root, ...root.querySelectorAll('*')].filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.data.trim()));
    return texts.length > 0 && texts.every(fontLoaded);
  };
  const heading = (text) => {
    for (const el of document.querySelectorAll('[role="heading"]')) if (el.textContent === text && el.checkVisibility()) return el;
    return null;
  };
  // Found in a frame's callbacks, the screen is painted once that frame's style, layout and paint
  // are done: the moment taken is the first task after them.
  const afterThisFrame = (write) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => write(performance.now());
    channel.port2.postMessage(0);
  };
  let waiting = false;
  const frame = () => {
    if (!waiting && !rec.modeAt) {
      const title = heading('GAME MODE');
      const cards = document.querySelectorAll('[data-testid^="game-mode-"]');
      if (title && cards.length === 5 && cards[0].checkVisibility() && drawnWithFonts(title) && drawnWithFonts(cards[0])) {
        waiting = true;
        afterThisFrame((at) => { rec.modeAt = at; waiting = false; modeShown(at); });
      }
    } else if (!waiting && !rec.optionsAt && rec.touchUps.length > 0) {
      const title = heading('GAME OPTIONS');
      const back = document.querySelector('[data-testid="game-options-back"]');
      if (title && back && back.checkVisibility() && drawnWithFonts(title) && drawnWithFonts(back)) {
        waiting = true;
        afterThisFrame((at) => { rec.optionsAt = at; waiting = false; });
      }
    }
    if (!rec.optionsAt) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

function option(argv: string[], name: string, fallback: number): number {
  const at = argv.indexOf(`--${name}`);
  if (at === -1) return fallback;
  const value = Number(argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not show within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
const msText = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => bytes / 1000;
const kbText = (bytes: number) => `${kb(bytes).toFixed(1)} KB`;
/** Long tasks as "duration at +offset" from a moment (ms since the time origin). */
const tasksText = (tasks: readonly LongTask[], from: number) =>
  tasks.length === 0 ? 'none' : tasks.map((task) => `${msText(task.duration)} at +${msText(task.start - from)}`).join(', ');
const spreadText = ({ median, min, max }: Spread, unit: (n: number) => string) => `median ${unit(median)} (${unit(min)}–${unit(max)})`;

/** Every request of the page through the DevTools protocol, with its time and size. */
function recordRequests(cdp: CDPSession): Map<string, RequestRecord & { wallTime: number }> {
  const requests = new Map<string, RequestRecord & { wallTime: number }>();
  cdp.on('Network.requestWillBeSent', (event) => {
    // A redirect reuses the id; the first sending counts.
    if (requests.has(event.requestId)) return;
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      wallTime: event.wallTime * 1000,
      sentAt: 0,
      wireBytes: 0,
      bodyBytes: 0,
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bodyBytes += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.wireBytes = event.encodedDataLength;
  });
  return requests;
}

async function tapCentre(page: Page, fingers: Fingers, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await fingers.put(0, box.x + box.width / 2, box.y + box.height / 2);
  await sleep(TAP_HOLD_MS);
  await fingers.liftAll();
}

async function oneRun(url: string, throttle: number, readMs: number): Promise<RunFigures> {
  const browser = await launchPhoneBrowser();
  try {
    const { page } = browser;
    await page.addInitScript(RECORDER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = recordRequests(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    await cdp.send('Performance.enable');
    // Not Playwright's own waits: they put its helper script (tens of ms of the page's thread at
    // 4x) into the page in the middle of the start being timed.
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await within(
      60_000,
      'the mode screen',
      cdp.send('Runtime.evaluate', { expression: 'window.__startBenchModeShown', awaitPromise: true }),
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000;
    // The players read the cards before they choose.
    await sleep(readMs);
    const fingers = await Fingers.on(page);
    await tapCentre(page, fingers, '[data-testid="game-mode-get_started"]');
    await page.waitForFunction('window.__startBench.optionsAt > 0', undefined, { timeout: 30_000 });

    await startGameButton(page).waitFor();
    await sleep(SETTLE_MS + 200);
    await tapCentre(page, fingers, '[data-testid="start-game"]');
    await page.getByTestId('pre-reveal').getByText('1/20', { exact: true }).waitFor({ timeout: 30_000 });
    await sleep(readMs);
    const viewport = page.viewportSize()!;
    const spot = fingerSpots(viewport.width, viewport.height)[0];
    const chooserTouchAt = (await page.evaluate('performance.now()')) as number;
    await fingers.put(0, spot.x, spot.y);
    await sleep(CHOOSER_WATCH_MS);
    const recording = (await page.evaluate('window.__startBench')) as PageRecording;
    await fingers.liftAll();
    await fingers.detach();

    const [pressDown] = recording.touchDowns;
    const [pressUp] = recording.touchUps;
    const timed = [...requests.values()].map((request) => ({ ...request, sentAt: request.wallTime - recording.timeOrigin }));
    const chooserDown = recording.touchDowns.find((at) => at >= chooserTouchAt) ?? chooserTouchAt;
    return {
      modeMs: recording.modeAt,
      busyMs: metric('TaskDuration'),
      scriptMs: metric('ScriptDuration'),
      longTasksBefore: longTasksWithin(recording.longTasks, 0, recording.modeAt),
      load: loadBefore(timed, recording.modeAt),
      optionsMs: recording.optionsAt - pressUp,
      pressDown,
      pressUp,
      pressLongTasks: longTasksWithin(recording.longTasks, pressDown, recording.optionsAt),
      chooserLongest: longest(longTasksWithin(recording.longTasks, chooserDown, chooserDown + CHOOSER_WATCH_MS)),
    };
  } finally {
    await browser.close();
  }
}

function goalLine(name: string, met: boolean, detail: string) {
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${name}: ${detail}`);
  return met;
}

async function main(argv: string[]) {
  const runs = option(argv, 'runs', 10);
  const throttle = option(argv, 'throttle', 4);
  const readMs = option(argv, 'read-ms', 2000);
  if (!process.env.CHROMIUM_PATH) {
    const chromium = findChromium();
    if (!chromium) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.env.CHROMIUM_PATH = chromium;
  }

  const server = await startAppServer();
  const all: RunFigures[] = [];
  try {
    console.log(`Start benchmark: ${runs} cold load(s) of ${server.url}, CPU throttled ${throttle}x, 390x844, a fresh profile each.`);
    for (let run = 0; run < runs; run++) {
      const result = await oneRun(server.url, throttle, readMs);
      all.push(result);
      const types = Object.entries(result.load.byType)
        .map(([type, { requests, wireBytes }]) => `${type} ${requests}/${kbText(wireBytes)}`)
        .join(', ');
      console.log(
        `run ${run + 1}: mode screen ${msText(result.modeMs)} (main thread busy ${msText(result.busyMs)}, scripts ${msText(result.scriptMs)}), long tasks before it ${result.longTasksBefore.length} ` +
          `(longest ${msText(longest(result.longTasksBefore))}); ${result.load.requests} requests, ${kbText(result.load.wireBytes)} ` +
          `[${types}]; scripts ${kbText(result.load.scriptBodyBytes)} raw, ${kbText(result.load.scriptWireBytes)} on the wire; ` +
          `card -> options ${msText(result.optionsMs)} after touch up (up at +${msText(result.pressUp - result.pressDown)}), long tasks ${tasksText(result.pressLongTasks, result.pressDown)}; ` +
          `chooser first touch longest task ${msText(result.chooserLongest)}`,
      );
    }
  } finally {
    await server.close();
  }

  const mode = spread(all.map((r) => r.modeMs));
  const tasksBefore = spread(all.map((r) => r.longTasksBefore.length));
  const longestBefore = spread(all.map((r) => longest(r.longTasksBefore)));
  const requests = spread(all.map((r) => r.load.requests));
  const wire = spread(all.map((r) => r.load.wireBytes));
  const scriptRaw = spread(all.map((r) => r.load.scriptBodyBytes));
  const scriptWire = spread(all.map((r) => r.load.scriptWireBytes));
  const options = spread(all.map((r) => r.optionsMs));
  const pressLongest = spread(all.map((r) => longest(r.pressLongTasks)));
  const chooserLongest = spread(all.map((r) => r.chooserLongest));
  const chooserClean = all.filter((r) => r.chooserLongest <= LONG_TASK_MS).length;
  const count = (n: number) => String(Math.round(n * 10) / 10);

  console.log('\nSummary');
  console.log(`  navigation -> mode screen: ${spreadText(mode, msText)}`);
  console.log(
    `  main thread busy by then: ${spreadText(spread(all.map((r) => r.busyMs)), msText)}, scripts ${spreadText(spread(all.map((r) => r.scriptMs)), msText)}`,
  );
  console.log(`  long tasks before it: ${spreadText(tasksBefore, count)}, the longest ${spreadText(longestBefore, msText)}`);
  console.log(`  requests before it: ${spreadText(requests, count)}; on the wire ${spreadText(wire, kbText)}`);
  console.log(`  scripts before it: raw ${spreadText(scriptRaw, kbText)}; on the wire ${spreadText(scriptWire, kbText)}`);
  console.log(`  mode card touch up -> options screen: ${spreadText(options, msText)}; longest task ${spreadText(pressLongest, msText)}`);
  console.log(
    `  chooser first touch, longest task: ${spreadText(chooserLongest, msText)}; none over ${LONG_TASK_MS} ms in ${chooserClean} of ${all.length}`,
  );

  console.log('\nGoals');
  const met = [
    goalLine(
      'mode screen',
      mode.median <= GOALS.modeMedianMs && mode.max < GOALS.modeEveryRunMs,
      `median ${msText(mode.median)} (at most ${GOALS.modeMedianMs}), slowest ${msText(mode.max)} (under ${GOALS.modeEveryRunMs})`,
    ),
    goalLine('requests before it', requests.max <= GOALS.requests, `at most ${count(requests.max)} (goal ${GOALS.requests})`),
    goalLine('bytes before it', kb(wire.max) <= GOALS.wireKB, `at most ${kbText(wire.max)} (goal ${GOALS.wireKB} KB)`),
    goalLine(
      'start-path scripts',
      kb(scriptRaw.max) <= GOALS.scriptRawKB && kb(scriptWire.max) <= GOALS.scriptWireKB,
      `${kbText(scriptRaw.max)} raw (goal ${GOALS.scriptRawKB} KB), ${kbText(scriptWire.max)} on the wire (goal ${GOALS.scriptWireKB} KB)`,
    ),
    goalLine(
      'mode card -> options',
      options.max <= GOALS.optionsMs && pressLongest.max <= LONG_TASK_MS,
      `slowest ${msText(options.max)} (goal ${GOALS.optionsMs}), longest task ${msText(pressLongest.max)} (goal at most ${LONG_TASK_MS})`,
    ),
    goalLine(
      'chooser first touch',
      chooserClean === all.length,
      `${chooserClean} of ${all.length} pages without a task over ${LONG_TASK_MS} ms`,
    ),
  ];
  console.log(met.every(Boolean) ? 'every goal met' : `${met.filter((m) => !m).length} goal(s) missed`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
