// Runs every test suite: the app's Jest tests, the tooling tests, the content service's tests (on
// SQLite and on PostgreSQL) and the browser tests, side by side, as they share nothing but the
// CPUs: each service run makes its own temporary folders or PostgreSQL schemas, each browser file
// its own service on a free port, data directory and browser profile. The builds come first,
// beside the service runs; then the rest. Each phase's output is printed whole when it ends, and the phase
// times at the end. PostgreSQL, Redis and Chromium are found on the machine; a missing one
// is skipped with a clear message, except under CI=true where it is a failure.
import { findChromium } from './findChromium.mjs';
import { DEFAULT_TEST_DATABASE_URL, DEFAULT_TEST_REDIS_URL, postgresAnswers, redisAnswers } from './findTestServers.mjs';
import { listTests } from './listTests.mjs';
import { exitOnNodeRuntimeProblem } from './nodeRuntime.mjs';
import { browserTestArgs, CORES, printSummary, runPhase, skippedPhase, webBuildPhase } from './testPhases.mjs';

const CI = process.env.CI === 'true';
const started = Date.now();
exitOnNodeRuntimeProblem();

/** Says what is skipped and why; under CI=true that ends the run as a failure. */
function missing(message) {
  if (CI) {
    console.error(`\n${message} Under CI=true this is a failure.`);
    process.exit(1);
  }
  console.log(`\n${message}`);
}

// What is there to run with, found before anything starts.
const redisUrl = process.env.TEST_REDIS_URL || DEFAULT_TEST_REDIS_URL;
const redisEnv = {};
if (await redisAnswers(redisUrl)) redisEnv.TEST_REDIS_URL = redisUrl;
else missing(`Shared rate-limit tests skipped: no Redis answers at ${redisUrl} (start one or set TEST_REDIS_URL).`);

// A URL someone set is meant to be used: it is not probed, and a wrong one fails the run.
const databaseUrl = process.env.TEST_DATABASE_URL || DEFAULT_TEST_DATABASE_URL;
const withPostgres = Boolean(process.env.TEST_DATABASE_URL) || (await postgresAnswers(databaseUrl));
if (!withPostgres)
  missing(`Content service tests on PostgreSQL skipped: no server at ${databaseUrl} (start one or set TEST_DATABASE_URL).`);

const chromium = findChromium();
if (!chromium) missing('Browser tests skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).');

// A fifth of the cores for Jest, at a lower priority, from the start: it soaks up what the build
// leaves (most of a cold web build is one thread) and is done before the browser files. Each of
// its workers first transforms the same thousand modules for itself, so more workers cost more
// than they gain. Its tests wait on nothing but the CPU, which a busy machine may hand out
// slowly: 30 s each, not Jest's 5.
const jestWorkers = Math.max(2, Math.floor(CORES / 5));
const serverTests = listTests('server');
const serverRun = ['--import', 'tsx', '--test', '--test-concurrency=4', ...serverTests];

// The web export decides when the run ends: the browser files wait for it, and then the ten
// turns on real time are the longest of them, which the other files must not crowd. So the rest
// starts beside the build: the service's tsc build (niced) and the two service runs, done by the
// time the browser files are well under way. Not niced: some service tests hold the service to
// time limits of their own (a generator's time-out, a drain's bound).
const web = webBuildPhase();
const jest = runPhase('app tests (jest)', 'npx', ['jest', '--ci', `--maxWorkers=${jestWorkers}`, '--testTimeout=30000'], {
  yielding: true,
});
const sqlite = runPhase('service tests on SQLite', process.execPath, serverRun, { env: { ...redisEnv, TEST_DATABASE_URL: '' } });
const postgres = withPostgres
  ? runPhase('service tests on PostgreSQL', process.execPath, serverRun, { env: { ...redisEnv, TEST_DATABASE_URL: databaseUrl } })
  : skippedPhase('service tests on PostgreSQL', 'no server');
const service = runPhase('service build', 'npm', ['run', 'build', '-w', '@vantorel/server'], { yielding: true });
// The browser files as soon as the web build is there.
const browser = web.then((built) => {
  if (!chromium) return skippedPhase('browser tests', 'no Chromium');
  if (!built.ok) return skippedPhase('browser tests', 'no web build');
  return runPhase('browser tests', process.execPath, browserTestArgs(), { env: { CHROMIUM_PATH: chromium } });
});
// The tooling tests use both builds (the README's `npm start` and `npm run server`, the build
// test). The service's, made before them, is found up to date and nothing writes it while another
// reads. The web build they do not wait for: the README's `npm start` takes the checkout's build
// lock, waits there while the web build phase holds it and then finds the build made; its
// `npm run build:web` writes a folder of its own beside it, on the cores the web build's one main
// thread leaves (Metro's cache takes two writers: each writes a file of its own and renames it).
// A few files at a time: the README test alone starts a build and two dev servers. Not niced:
// those servers are asked and must answer, on timers of their own (a keep-alive of 5 s).
const tooling = service.then(() =>
  runPhase('tooling tests', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=3', ...listTests('scripts')]),
);

const phases = [jest, sqlite, postgres, web, service, browser, tooling];

const results = await Promise.all(phases);
const passed = printSummary(results, Date.now() - started);
console.log(passed ? '\nAll test suites passed.' : '\nSome test suites failed.');
process.exitCode = passed ? 0 : 1;
