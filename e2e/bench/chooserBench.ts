/**
 * `npm run bench:chooser`: five fingers moving on the chooser through a whole countdown and draw,
 * in headless Chromium with the CPU slowed four times, against the app as `npm start` serves it.
 * Prints the frame intervals (requestAnimationFrame in the page) and every long task (over 50 ms)
 * from the first touch to the card.
 *
 *   npm run bench:chooser [-- --runs 3] [-- --throttle 4]
 *
 * Goal: p95 of the frame intervals at most 17 ms, and no long task.
 */
import { findChromium } from '../../scripts/findChromium.mjs';
import { Fingers, fingerSpots } from '../support/fingers';
import { chooseMode, openApp, openModeScreen, pressContinue, startGame } from '../support/game';

const GOAL_P95_MS = 17;
const LONG_TASK_MS = 50;
const FINGERS = 5;
/** How far each finger wanders around its spot, and how often it moves. */
const WANDER_RADIUS = 24;
const MOVE_EVERY_MS = 16;

interface Recording {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  touchedAt: number;
  revealedAt: number;
}

interface RunFigures {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  longTasks: { start: number; duration: number }[];
  spanMs: number;
}

function option(argv: string[], name: string, fallback: number): number {
  const at = argv.indexOf(`--${name}`);
  if (at === -1) return fallback;
  const value = Number(argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

/** The q-th quantile (0..1) of sorted values, nearest rank. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export function figures({ frames, longTasks, touchedAt, revealedAt }: Recording): RunFigures {
  const inWindow = frames.filter((t) => t >= touchedAt && t <= revealedAt);
  const intervals = inWindow
    .slice(1)
    .map((t, i) => t - inWindow[i])
    .sort((a, b) => a - b);
  return {
    frames: inWindow.length,
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    max: intervals[intervals.length - 1] ?? Number.NaN,
    longTasks: longTasks
      .filter((task) => task.start + task.duration >= touchedAt && task.start <= revealedAt && task.duration > LONG_TASK_MS)
      .map((task) => ({ start: task.start - touchedAt, duration: task.duration })),
    spanMs: revealedAt - touchedAt,
  };
}

/** Starts the page's recorder: every animation frame's time and every long task, until the card shows. */
const START_RECORDING = `(() => {
  const recording = { frames: [], longTasks: [], touchedAt: performance.now(), revealedAt: 0 };
  window.__bench = recording;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recording.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
  const frame = (t) => {
    recording.frames.push(t);
    if (!recording.revealedAt && document.querySelector('[data-testid="turn-card"]')) recording.revealedAt = t;
    if (!recording.revealedAt) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(argv: string[]) {
  const runs = option(argv, 'runs', 3);
  const throttle = option(argv, 'throttle', 4);
  if (!process.env.CHROMIUM_PATH) {
    const chromium = findChromium();
    if (!chromium) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.env.CHROMIUM_PATH = chromium;
  }

  const app = await openApp();
  try {
    const { page } = app;
    await openModeScreen(page, app.server.url);
    await chooseMode(page, 'get_started');
    await startGame(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const fingers = await Fingers.on(page);
    const viewport = page.viewportSize()!;
    const spots = fingerSpots(viewport.width, viewport.height).slice(0, FINGERS);

    console.log(
      `Chooser benchmark: ${FINGERS} moving fingers, CPU throttled ${throttle}x, ${runs} run(s), from the first touch to the card.`,
    );
    const all: RunFigures[] = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate(START_RECORDING);
      for (let id = 0; id < FINGERS; id++) await fingers.put(id, spots[id].x, spots[id].y);
      // Every finger wanders in its own small circle until the card shows.
      for (let step = 0; ; step++) {
        await fingers.moveMany(
          spots.map((spot, id) => {
            const angle = step * 0.12 + id;
            return { id, x: spot.x + WANDER_RADIUS * Math.cos(angle), y: spot.y + WANDER_RADIUS * Math.sin(angle) };
          }),
        );
        if (step % 8 === 0 && (await page.evaluate('window.__bench.revealedAt > 0'))) break;
        await sleep(MOVE_EVERY_MS);
      }
      await fingers.liftAll();
      const result = figures((await page.evaluate('window.__bench')) as Recording);
      all.push(result);
      console.log(
        `run ${run + 1}: ${result.frames} frames over ${ms(result.spanMs)}; frame interval p50 ${ms(result.p50)}, p95 ${ms(result.p95)}, max ${ms(result.max)}; ` +
          `long tasks over ${LONG_TASK_MS} ms: ${result.longTasks.length === 0 ? 'none' : result.longTasks.map((task) => `${ms(task.duration)} at +${ms(task.start)}`).join(', ')}`,
      );
      await pressContinue(page, run);
    }

    const worstP95 = Math.max(...all.map((result) => result.p95));
    const longTasks = all.reduce((count, result) => count + result.longTasks.length, 0);
    const met = worstP95 <= GOAL_P95_MS && longTasks === 0;
    console.log(
      `worst p95 ${ms(worstP95)} (goal at most ${GOAL_P95_MS} ms), long tasks ${longTasks} (goal none): ${met ? 'goal met' : 'goal missed'}`,
    );
    await fingers.detach();
  } finally {
    await app.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
