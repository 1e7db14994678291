/**
 * Takes the README's picture of the editors' page, over a throwaway service with made-up activity:
 *   CHROMIUM_PATH=$(command -v chromium) npx tsx scripts/editorsScreenshot.ts
 * Ratings go through the app's API; the picture spreads them over the last two weeks afterwards,
 * so that the chart of ratings over time has a shape.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { launchPhoneBrowser } from '../e2e/support/browser';
import { OPERATOR_HEADERS, rate, startEditorsService, type Rating } from '../e2e/support/editorsService';
import { seededRandom } from './assets/seededRandom';
import { REPO_DIR } from './webBuild';

const DAYS = 14;

async function main(): Promise<void> {
  const random = seededRandom(19);
  const service = await startEditorsService();
  const browser = await launchPhoneBrowser({ viewport: { width: 1280, height: 1400 } });
  try {
    const ratings: Rating[] = [];
    for (const [prefix, count] of [
      ['fp-nq', 24],
      ['fp-dn', 10],
      ['ch-nq', 12],
      ['gs-tn', 8],
      ['sp-d2', 6],
    ] as const) {
      for (let n = 1; n <= count; n += 1) {
        const liked = random();
        ratings.push({
          id: `${prefix}-${String(n).padStart(3, '0')}`,
          likes: Math.round(liked * 9),
          dislikes: Math.round((1 - liked) ** 2 * 7),
        });
      }
    }
    await rate(service, ratings);
    for (const mode of ['for_party', 'cheeky', 'get_started'])
      for (let game = 0; game < 20; game += 1) await service.api(`createGame?gameMode=${mode}`);
    await service.api('addUsersCustomQuestions', {
      questions: ['Who here would survive a zombie film?', 'What is your most useless talent?'],
    });
    await service.api('addUsersCustomQuestions', { questions: ['Who here would survive a zombie film?'] });

    const db = new Database(service.databaseFile);
    const rows = db.prepare('select id from ratings').all() as { id: string }[];
    const move = db.prepare('update ratings set created_at = ? where id = ?');
    for (const row of rows) {
      const daysAgo = Math.floor(random() ** 0.7 * DAYS);
      move.run(new Date(Date.now() - daysAgo * 86_400_000).toISOString(), row.id);
    }
    db.close();

    await browser.context.setExtraHTTPHeaders(OPERATOR_HEADERS);
    await browser.page.goto(service.pageUrl);
    await browser.page.locator('body[data-ready="true"]').waitFor();
    await browser.page.screenshot({ path: join(REPO_DIR, 'docs', 'screenshots', 'editors-page.png') });
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
