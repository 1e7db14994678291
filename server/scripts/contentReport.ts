/**
 * Which items land, per mode and list: the most liked and the most disliked by the Wilson lower
 * bound, with their counts; the items never or rarely served; how often the players submit the
 * same texts. On the database of DATA_DIR or DATABASE_URL.
 *
 *   npm run content:report [-- --json] [-- --top 10] [-- --mode cheeky]
 */
import { MODES } from '../src/content/lists';
import { contentReport, RARE_SHARE, type ContentReport, type ReportItem } from '../src/services/contentReport';
import { runWithDatabase } from './toolDatabase';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const json = args.includes('--json');
const top = Number(option('--top') ?? 10);
const mode = option('--mode');
const known = new Set(['--json', '--top', '--mode', option('--top'), option('--mode')]);
if (
  !Number.isInteger(top) ||
  top < 1 ||
  top > 1000 ||
  (mode !== undefined && !MODES.includes(mode as never)) ||
  args.some((arg) => !known.has(arg))
) {
  console.error(`Usage: npm run content:report [-- --json] [--top 1..1000] [--mode ${MODES.join('|')}]`);
  process.exit(2);
}

/** A text on one line, quoted, with control characters escaped: players' texts may hold anything. */
const quoted = (text: string) => JSON.stringify(text);

function line(item: ReportItem, score: number): string {
  return `    ${score.toFixed(3)}  ${item.id.padEnd(10)} ${String(item.likes).padStart(5)} likes ${String(item.dislikes).padStart(5)} dislikes ${String(item.served).padStart(7)} served  ${quoted(item.en)}`;
}

function print(report: ContentReport): void {
  console.log(`Content report of ${report.generatedAt}`);
  for (const list of report.lists) {
    console.log(
      `\n${list.mode} / ${list.list}: ${list.items} served, ${list.retired} retired by editors, ${list.ratings} ratings, median served ${list.medianServed}`,
    );
    console.log(`  most liked (lower bound of the like rate):${list.mostLiked.length === 0 ? ' none rated yet' : ''}`);
    for (const item of list.mostLiked) console.log(line(item, item.liked));
    console.log(`  most disliked (lower bound of the dislike rate):${list.mostDisliked.length === 0 ? ' none disliked yet' : ''}`);
    for (const item of list.mostDisliked) console.log(line(item, item.disliked));
    const never = list.neverServed.map((item) => item.id);
    console.log(`  never served: ${never.length === 0 ? 'none' : `${never.length}: ${never.join(' ')}`}`);
    const rare = list.rarelyServed.map((item) => `${item.id} (${item.served})`);
    console.log(`  rarely served (under ${RARE_SHARE * 100} % of the median): ${rare.length === 0 ? 'none' : rare.join(' ')}`);
  }
  console.log("\nThe players' own texts:");
  if (report.submissions.length === 0) console.log('  none submitted yet');
  for (const row of report.submissions) {
    console.log(
      `  ${row.kind}s: ${row.texts} texts in ${row.submissions} submissions; ${row.repeatedTexts} came more than once; ${(row.repeatShare * 100).toFixed(1)} % of the submissions repeat an earlier one`,
    );
  }
  for (const row of report.mostRepeated)
    console.log(`    ${String(row.timesSubmitted).padStart(5)}x  ${row.kind.padEnd(8)} ${row.status.padEnd(8)} ${quoted(row.text)}`);
}

runWithDatabase(async (repositories) => {
  const report = await contentReport(repositories, top);
  if (mode !== undefined) {
    report.lists = report.lists.filter((list) => list.mode === mode);
    report.items = report.items.filter((item) => item.mode === mode);
  }
  if (json) process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  else print(report);
});
