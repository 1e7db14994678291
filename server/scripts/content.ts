/**
 * Retires catalogue items, or restores them, without a redeploy:
 *
 *   npm run content -- retire <id> [<id> ...]
 *   npm run content -- restore <id> [<id> ...]
 *   npm run content -- retired
 *
 * on the database of DATA_DIR or DATABASE_URL. A retired item is served no more (its ratings are
 * kept, and a re-seed does not bring it back); instances on PostgreSQL hear of it at once, and every
 * instance re-reads it within COUNTS_REFRESH_MS.
 */
import { CATALOGUE_ID } from '../src/content/lists';
import { setRetired } from '../src/services/curation';
import { runWithDatabase } from './toolDatabase';

const USAGE = 'Usage: npm run content -- retire <id> [<id> ...] | restore <id> [<id> ...] | retired';

const [command, ...ids] = process.argv.slice(2);

if (command === 'retired' && ids.length === 0) {
  runWithDatabase(async ({ items }) => {
    const rows = (await items.facts()).filter((row) => row.editor_retired_at !== null);
    for (const row of rows) console.log(`${row.id}  retired ${row.editor_retired_at}  ${JSON.stringify(row.en)}`);
    console.log(`${rows.length} item(s) retired by editors.`);
  });
} else if ((command === 'retire' || command === 'restore') && ids.length > 0) {
  const wrong = ids.find((id) => !CATALOGUE_ID.test(id));
  if (wrong !== undefined) {
    console.error(`"${wrong}" is not a catalogue id such as "gs-nq-001".`);
    process.exit(2);
  }
  runWithDatabase(async (repositories, settings) => {
    const done = await setRetired(repositories, ids, command === 'retire');
    const texts = new Map((await repositories.items.facts()).map((row) => [row.id, row.en]));
    for (const id of done) console.log(`${command === 'retire' ? 'Retired' : 'Restored'} ${id}: ${JSON.stringify(texts.get(id))}`);
    console.log(
      settings.kind === 'postgres'
        ? 'Running instances took this over at once (and re-read it within COUNTS_REFRESH_MS in any case).'
        : 'A running service takes this over within COUNTS_REFRESH_MS (60 s by default), or at its next start.',
    );
  });
} else {
  console.error(USAGE);
  process.exit(2);
}
