// `npm run test:e2e`: the web export once, then the browser test files side by side (each with
// its own service, data directory and browser). Files named on the command line run alone:
//   npm run test:e2e -- e2e/chooser.test.ts
import { findChromium } from './findChromium.mjs';
import { browserTestArgs, browserTestFiles, printSummary, runPhase, webBuildPhase } from './testPhases.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}
const started = Date.now();
const named = process.argv.slice(2);
const build = await webBuildPhase({ live: true });
const results = [build];
if (build.ok) {
  const files = named.length > 0 ? named : browserTestFiles();
  results.push(await runPhase('browser tests', process.execPath, browserTestArgs(files), { env: { CHROMIUM_PATH: chromium }, live: true }));
}
process.exitCode = printSummary(results, Date.now() - started) ? 0 : 1;
