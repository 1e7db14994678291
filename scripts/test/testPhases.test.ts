// How npm test runs its phases: the browser files in the order given (node's own command line
// would sort them), a phase's output held back and printed whole, the summary's verdict.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { printSummary } from '../testPhases.mjs';

const SCRIPTS = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUN_TESTS = join(SCRIPTS, 'runTests.mjs');
const PHASES = join(SCRIPTS, 'testPhases.mjs');
/** This process's environment without the variable that makes a nested test runner report to this one. */
const runnerFree = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_TEST_CONTEXT')) as NodeJS.ProcessEnv;

/** Test files that note their name in `log` when they run; `failing` ones fail. */
function testFiles(t: { after(fn: () => void): void }, names: string[], failing: string[] = []) {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-run-tests-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const log = join(dir, 'order.log');
  const files = names.map((name) => {
    const file = join(dir, `${name}.test.mjs`);
    writeFileSync(
      file,
      `import { appendFileSync } from 'node:fs';\nimport { test } from 'node:test';\n` +
        `test('${name}', () => { appendFileSync(${JSON.stringify(log)}, '${name}\\n'); ${failing.includes(name) ? "throw new Error('no');" : ''} });\n`,
    );
    return file;
  });
  return { files, order: () => readFileSync(log, 'utf8').trim().split('\n') };
}

test('runTests starts the files in the order given, one at a time at concurrency 1, and exits 0 when all pass', (t) => {
  const { files, order } = testFiles(t, ['c', 'a', 'b']);
  const run = spawnSync(process.execPath, [RUN_TESTS, '--concurrency', '1', ...files], { encoding: 'utf8', env: runnerFree });
  assert.equal(run.status, 0, run.stdout + run.stderr);
  assert.deepEqual(order(), ['c', 'a', 'b']);
});

test('runTests exits 1 when a test fails, after running every file', (t) => {
  const { files, order } = testFiles(t, ['b', 'a'], ['b']);
  const run = spawnSync(process.execPath, [RUN_TESTS, '--concurrency', '1', ...files], { encoding: 'utf8', env: runnerFree });
  assert.equal(run.status, 1, run.stdout + run.stderr);
  assert.deepEqual(order(), ['b', 'a']);
});

test("a phase's output comes whole after its heading, with its outcome and status", () => {
  // In a process of its own: this one's standard output belongs to the test runner.
  const script = `
    import { runPhase } from ${JSON.stringify(PHASES)};
    const passed = await runPhase('a phase', 'sh', ['-c', 'echo one; echo two >&2; echo three']);
    const failed = await runPhase('another', 'sh', ['-c', 'echo out; exit 3']);
    console.log(JSON.stringify([passed.ok, passed.status, failed.ok, failed.status]));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', env: runnerFree });
  assert.equal(run.status, 0, run.stderr);
  // Both streams are in the block (their lines in the order each stream wrote them).
  const block = /=== a phase \(passed, \d+\.\d s\) ===\n([^]*?)--- another/.exec(run.stdout)?.[1] ?? '';
  assert.deepEqual(block.split('\n').filter(Boolean).sort(), ['one', 'three', 'two'], run.stdout);
  assert.ok(block.indexOf('one') < block.indexOf('three'), run.stdout);
  assert.match(run.stdout, /=== another \(failed: 3, \d+\.\d s\) ===\nout\n/);
  assert.deepEqual(JSON.parse(run.stdout.trim().split('\n').at(-1)!), [true, 0, false, 3]);
});

test('the summary fails when one phase failed, and not for a skipped one', () => {
  const log = console.log;
  console.log = () => undefined;
  try {
    const ok = { label: 'a', ok: true, status: 0, ms: 1000 };
    const skipped = { label: 'b', ok: true, skipped: 'no server', ms: 0 };
    assert.equal(printSummary([ok, skipped], 1000), true);
    assert.equal(printSummary([ok, { label: 'c', ok: false, status: 1, ms: 5 }, skipped], 1000), false);
  } finally {
    console.log = log;
  }
});
