// Runs every test suite: the app's Jest tests, the content service's tests and the
// browser tests. Browser tests need a Chromium; without one they are skipped with a
// clear message, except under CI=true where a missing browser is a failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';
import { listTests } from './listTests.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

run('app tests (jest)', 'npx', ['jest', '--ci']);

const toolingTests = listTests('scripts');
if (toolingTests.length > 0) {
  run('tooling tests', process.execPath, ['--import', 'tsx', '--test', ...toolingTests]);
}

const serverTests = listTests('server');
if (serverTests.length > 0) {
  run('content service tests', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...serverTests]);
}

const e2eTests = listTests('e2e');
if (e2eTests.length > 0) {
  const chromium = findChromium();
  if (!chromium) {
    const message = 'Browser tests skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).';
    if (process.env.CI === 'true') {
      console.error(`${message} Under CI=true this is a failure.`);
      process.exit(1);
    }
    console.log(`\n${message}`);
  } else {
    run('browser tests', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...e2eTests], {
      CHROMIUM_PATH: chromium,
    });
  }
}
console.log('\nAll test suites passed.');
