// What `npm test` and `npm run test:e2e` share: running a suite as a phase beside others (its
// output held back and printed whole when it ends, so that phases never interleave) and the
// browser tests' command line.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { listTests } from './listTests.mjs';

/** The cores this machine offers; every share below is taken from it. */
export const CORES = availableParallelism();

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs one suite as a child process and resolves with its result once it exits; never rejects.
 * `live` passes its output straight through instead (a phase that runs alone). `yielding` runs it
 * at a lower CPU priority, for the phases that do not decide when the run ends: the web build
 * and the browser files do, and the turns on real time among them must keep to their timers.
 */
export function runPhase(label, cmd, args, { env = {}, live = false, yielding = false } = {}) {
  const started = Date.now();
  console.log(`--- ${label}: started`);
  const [command, commandArgs] = yielding && process.platform !== 'win32' ? ['nice', ['-n', '10', cmd, ...args]] : [cmd, args];
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    const chunks = [];
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    let finished = false;
    const finish = (status) => {
      if (finished) return;
      finished = true;
      const result = { label, ok: status === 0, status, ms: Date.now() - started };
      if (!live) {
        console.log(`\n=== ${label} (${result.ok ? 'passed' : `failed: ${status}`}, ${seconds(result.ms)}) ===`);
        process.stdout.write(Buffer.concat(chunks));
      } else if (!result.ok) console.error(`\n${label} failed (${status}).`);
      resolve(result);
    };
    child.on('error', (error) => finish(`could not start: ${error.message}`));
    // 'close', not 'exit': it comes once the output is all read.
    child.on('close', (code, signal) => finish(code ?? signal));
  });
}

/** A phase that did not run, for the summary. */
export const skippedPhase = (label, why) => ({ label, ok: true, skipped: why, ms: 0 });

/** Each phase's time and outcome, then the wall-clock total; true when every phase passed. */
export function printSummary(results, totalMs) {
  const width = Math.max(...results.map((result) => result.label.length), 'total (wall clock)'.length);
  console.log('\nPhase times:');
  for (const result of results) {
    const outcome = result.skipped ? `skipped (${result.skipped})` : result.ok ? 'passed' : `FAILED (${result.status})`;
    console.log(`  ${result.label.padEnd(width)}  ${seconds(result.ms).padStart(8)}  ${outcome}`);
  }
  console.log(`  ${'total (wall clock)'.padEnd(width)}  ${seconds(totalMs).padStart(8)}`);
  return results.every((result) => result.ok);
}

/** The web export the browser tests serve, made once before they start. */
export const webBuildPhase = (options) =>
  runPhase('web build', process.execPath, ['--import', 'tsx', 'scripts/ensureWebBuild.ts'], options);

/**
 * Browser test files at a time: all cores but three, at most 12. Each is one Chromium and one
 * service, and most of a file's time is the app's own animations and timers: the 20 files alone,
 * 12 at a time, kept under 3 cores busy on average. Jest and the tooling tests run beside them.
 */
export const BROWSER_CONCURRENCY = Math.max(2, Math.min(12, CORES - 3));

/**
 * The longest files first (as measured, longest first), so that none is left to start last:
 * scripts/runTests.mjs starts the files in this order, as many at a time as its concurrency
 * allows. Those not named follow by name.
 */
const LONGEST_FIRST = [
  'e2e/wholeGame.test.ts',
  'e2e/drawings.test.ts',
  'e2e/chooser.test.ts',
  'e2e/restingFinger.test.ts',
  'e2e/startGame.test.ts',
  'e2e/longCards.test.ts',
  'e2e/consoleClean.test.ts',
  'e2e/customGames.test.ts',
  'e2e/customSetup.test.ts',
  'e2e/doubleOrNothing.test.ts',
  'e2e/polish.test.ts',
  'e2e/texts.test.ts',
  'e2e/reviewTimestamp.test.ts',
  'e2e/rating.test.ts',
];

export function browserTestFiles() {
  const files = listTests('e2e');
  const rank = (file) => (LONGEST_FIRST.includes(file) ? LONGEST_FIRST.indexOf(file) : LONGEST_FIRST.length);
  return files.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

export function browserTestArgs(files = browserTestFiles(), concurrency = BROWSER_CONCURRENCY) {
  return ['--import', 'tsx', 'scripts/runTests.mjs', '--concurrency', String(concurrency), ...files];
}
