// Runs every test suite: the app's Jest tests, the content service's tests (once on SQLite, once
// on PostgreSQL) and the browser tests. PostgreSQL, Redis and Chromium are found on the machine;
// a missing one is skipped with a clear message, except under CI=true where it is a failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';
import { DEFAULT_TEST_DATABASE_URL, DEFAULT_TEST_REDIS_URL, postgresAnswers, redisAnswers } from './findTestServers.mjs';
import { listTests } from './listTests.mjs';
import { exitOnNodeRuntimeProblem } from './nodeRuntime.mjs';

const CI = process.env.CI === 'true';
exitOnNodeRuntimeProblem();

/** Says what is skipped and why; under CI=true that ends the run as a failure. */
function missing(message) {
  if (CI) {
    console.error(`\n${message} Under CI=true this is a failure.`);
    process.exit(1);
  }
  console.log(`\n${message}`);
}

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
  const serverRun = ['--import', 'tsx', '--test', '--test-concurrency=4', ...serverTests];
  const redisUrl = process.env.TEST_REDIS_URL || DEFAULT_TEST_REDIS_URL;
  const redisEnv = {};
  if (await redisAnswers(redisUrl)) redisEnv.TEST_REDIS_URL = redisUrl;
  else missing(`Shared rate-limit tests skipped: no Redis answers at ${redisUrl} (start one or set TEST_REDIS_URL).`);

  run('content service tests on SQLite', process.execPath, serverRun, { ...redisEnv, TEST_DATABASE_URL: '' });

  // A URL someone set is meant to be used: it is not probed, and a wrong one fails the run.
  const databaseUrl = process.env.TEST_DATABASE_URL || DEFAULT_TEST_DATABASE_URL;
  if (process.env.TEST_DATABASE_URL || (await postgresAnswers(databaseUrl))) {
    run('content service tests on PostgreSQL', process.execPath, serverRun, { ...redisEnv, TEST_DATABASE_URL: databaseUrl });
  } else {
    missing(`Content service tests on PostgreSQL skipped: no server at ${databaseUrl} (start one or set TEST_DATABASE_URL).`);
  }
}

const e2eTests = listTests('e2e');
if (e2eTests.length > 0) {
  const chromium = findChromium();
  if (!chromium) {
    missing('Browser tests skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).');
  } else {
    run('browser tests', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...e2eTests], {
      CHROMIUM_PATH: chromium,
    });
  }
}
console.log('\nAll test suites passed.');
