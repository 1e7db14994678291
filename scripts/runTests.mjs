// node's test runner on the files in the order given (its command line sorts them by name),
// `--concurrency N` at a time, printed by node's `spec` reporter, then when each file was done;
// exits 1 when a test fails.
//   node --import tsx scripts/runTests.mjs --concurrency 4 e2e/wholeGame.test.ts e2e/chooser.test.ts
import { relative } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { parseArgs } from 'node:util';

const { values, positionals: files } = parseArgs({ options: { concurrency: { type: 'string', default: '1' } }, allowPositionals: true });

const started = Date.now();
/** When each file's last top-level test ended, in seconds from the start. */
const doneAt = new Map();
const noteEnd = ({ file, nesting }) => {
  if (file && nesting === 0) doneAt.set(relative(process.cwd(), file), (Date.now() - started) / 1000);
};

// 'test:complete' comes as each test ends; the pass and fail events wait for the files before.
const stream = run({ files, concurrency: Number(values.concurrency) })
  .on('test:complete', noteEnd)
  .on('test:fail', () => (process.exitCode = 1));
stream.compose(spec).pipe(process.stdout);
stream.on('end', () => {
  const byEnd = [...doneAt].sort(([, a], [, b]) => a - b);
  console.log(`\nFiles done, ${files.length} at ${values.concurrency} at a time:`);
  for (const [file, seconds] of byEnd) console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${file}`);
});
