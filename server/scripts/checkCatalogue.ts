/**
 * Prints every catalogue item that breaks a rule, rule by rule; exits 1 when there is one.
 *
 *   npm run catalogue:check [-- --mode spicy]
 */
import { fileURLToPath } from 'node:url';
import { readCatalogue } from '../src/content/catalogue';
import { checkCatalogue } from '../src/content/catalogueRules';

const dir = fileURLToPath(new URL('../catalogue', import.meta.url));
const modeIndex = process.argv.indexOf('--mode');
const mode = modeIndex > 0 ? process.argv[modeIndex + 1] : undefined;

const all = readCatalogue(dir);
const items = mode ? all.filter((item) => item.mode === mode) : all;
if (items.length === 0) {
  console.error(`No items${mode ? ` for the mode "${mode}"` : ''}.`);
  process.exit(2);
}
let failed = 0;
for (const report of checkCatalogue(items)) {
  const problems = mode ? report.problems.filter((line) => !/^\w+\/\w+ holds/.test(line) || line.startsWith(`${mode}/`)) : report.problems;
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${report.rule}${problems.length ? ` (${problems.length})` : ''}`);
  for (const line of problems) console.log(`     ${line}`);
  failed += problems.length;
}
console.log(`\n${items.length} items checked, ${failed} problem(s).`);
process.exit(failed === 0 ? 0 : 1);
