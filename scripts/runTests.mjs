// node's test runner on the files in the order given (its command line sorts them by name),
// `--concurrency N` at a time, printed by node's `spec` reporter; exits 1 when a test fails.
//   node --import tsx scripts/runTests.mjs --concurrency 4 e2e/wholeGame.test.ts e2e/chooser.test.ts
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { parseArgs } from 'node:util';

const { values, positionals: files } = parseArgs({ options: { concurrency: { type: 'string', default: '1' } }, allowPositionals: true });

run({ files, concurrency: Number(values.concurrency) })
  .on('test:fail', () => (process.exitCode = 1))
  .compose(spec)
  .pipe(process.stdout);
