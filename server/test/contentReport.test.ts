import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { ItemFacts } from '../src/repositories/itemsRepository';
import { buildReport, contentReport, type ReportFacts } from '../src/services/contentReport';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';
import { AWKWARD_TEXTS } from './helpers/hostileTexts';

function row(id: string, likes: number, dislikes: number, served: number, extra: Partial<ItemFacts> = {}): ItemFacts {
  return {
    id,
    mode: 'cheeky',
    list: 'normalQuestions',
    kind: 'question',
    level: 'normal',
    answer_type: 'general',
    en: `text of ${id}`,
    likes,
    dislikes,
    retired: 0,
    editor_retired_at: null,
    served,
    ...extra,
  };
}

const facts = (items: ItemFacts[], rest: Partial<ReportFacts> = {}): ReportFacts => ({
  items,
  ratingsPerDay: [],
  submitted: { totals: [], mostRepeated: [] },
  ...rest,
});

describe('the content report', () => {
  test('ranks by the Wilson lower bound, so that a steady record beats a single vote', () => {
    const report = buildReport(
      facts([
        row('ch-nq-001', 1, 0, 50),
        row('ch-nq-002', 40, 4, 50),
        row('ch-nq-003', 3, 9, 50),
        row('ch-nq-004', 0, 1, 50),
        row('ch-nq-005', 0, 0, 50),
        row('ch-nq-006', 30, 30, 50),
      ]),
      3,
    );
    const list = report.lists.find((entry) => entry.mode === 'cheeky' && entry.list === 'normalQuestions')!;
    assert.deepEqual(
      list.mostLiked.map((item) => item.id),
      ['ch-nq-002', 'ch-nq-006', 'ch-nq-001'],
    );
    assert.deepEqual(
      list.mostDisliked.map((item) => item.id),
      ['ch-nq-003', 'ch-nq-006', 'ch-nq-004'],
    );
    assert.ok(list.mostLiked[0].liked > 0.75 && list.mostLiked[0].liked < 0.8, String(list.mostLiked[0].liked));
    assert.equal(list.ratings, 1 + 44 + 12 + 1 + 60);
  });

  test('never and rarely served among the items served now; retired ones counted apart, departed ones left out', () => {
    const report = buildReport(
      facts([
        row('ch-dn-001', 0, 0, 0, { list: 'daresOneNormal' }),
        row('ch-dn-002', 0, 0, 3, { list: 'daresOneNormal' }),
        row('ch-dn-003', 0, 0, 40, { list: 'daresOneNormal' }),
        row('ch-dn-004', 0, 0, 44, { list: 'daresOneNormal' }),
        row('ch-dn-005', 0, 0, 60, { list: 'daresOneNormal' }),
        row('ch-dn-006', 0, 0, 0, { list: 'daresOneNormal', editor_retired_at: '2026-12-01T00:00:00.000Z' }),
        row('ch-dn-007', 0, 0, 0, { list: 'daresOneNormal', retired: 1 }),
      ]),
      10,
    );
    const list = report.lists.find((entry) => entry.mode === 'cheeky' && entry.list === 'daresOneNormal')!;
    assert.equal(list.items, 5);
    assert.equal(list.retired, 1);
    assert.equal(list.medianServed, 40);
    assert.deepEqual(
      list.neverServed.map((item) => item.id),
      ['ch-dn-001'],
    );
    assert.deepEqual(
      list.rarelyServed.map((item) => item.id),
      ['ch-dn-002'],
    );
    assert.deepEqual(
      report.items.map((item) => item.id),
      ['ch-dn-001', 'ch-dn-002', 'ch-dn-003', 'ch-dn-004', 'ch-dn-005', 'ch-dn-006'],
    );
    assert.equal(report.lists.length, 28, 'every mode and list, also the empty ones');
  });

  test('ratings per day and mode, the players\' texts as "custom"; the share of submissions that repeat one', () => {
    const report = buildReport(
      facts([], {
        ratingsPerDay: [
          { day: '2026-12-24', prefix: 'sp', verdict: 'like', n: 3 },
          { day: '2026-12-24', prefix: 'sp', verdict: 'dislike', n: 1 },
          { day: '2026-12-24', prefix: 'uq', verdict: 'like', n: 2 },
          { day: '2026-12-24', prefix: 'gd', verdict: 'dislike', n: 5 },
          { day: '2026-12-23', prefix: 'gs', verdict: 'like', n: 7 },
        ],
        submitted: { totals: [{ kind: 'question', texts: 8, submissions: 10, repeated: 1 }], mostRepeated: [] },
      }),
      10,
    );
    assert.deepEqual(report.ratingsByDay, [
      { day: '2026-12-23', mode: 'get_started', likes: 7, dislikes: 0 },
      { day: '2026-12-24', mode: 'custom', likes: 2, dislikes: 5 },
      { day: '2026-12-24', mode: 'spicy', likes: 3, dislikes: 1 },
    ]);
    assert.deepEqual(report.submissions, [{ kind: 'question', texts: 8, submissions: 10, repeatedTexts: 1, repeatShare: 0.2 }]);
  });
});

describe('the content report from what the service recorded', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogue: fixtureCatalogue(22), env: { RATE_LIMIT_MAX: '1000' } });
    const get = (url: string) => t.app.inject({ url, headers: HEADERS });
    const post = (url: string, payload: unknown) =>
      t.app.inject({ method: 'POST', url, headers: { ...HEADERS, 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
    for (let i = 0; i < 3; i += 1) assert.equal((await get('/api/createGame?gameMode=for_party')).statusCode, 200);
    for (let i = 0; i < 4; i += 1) await get('/api/likeQuestion?id=fp-nq-003');
    await get('/api/dislikeQuestion?id=fp-nq-003');
    for (let i = 0; i < 3; i += 1) await get('/api/dislikeDare?id=fp-d2-010');
    for (let i = 0; i < 3; i += 1)
      assert.equal((await post('/api/addUsersCustomQuestions', { questions: AWKWARD_TEXTS.slice(0, 2) })).statusCode, 200);
    assert.equal((await post('/api/addUsersCustomQuestions', { questions: AWKWARD_TEXTS.slice(2) })).statusCode, 200);
    await t.app.services.serves.flush();
  });
  after(() => t.close());

  test('counts what was served, rated and submitted', async () => {
    const report = await contentReport(t.app.repositories);
    const party = report.lists.filter((list) => list.mode === 'for_party');
    for (const list of party) {
      const served = report.items
        .filter((item) => item.mode === 'for_party' && item.list === list.list)
        .reduce((sum, item) => sum + item.served, 0);
      assert.equal(served, 3 * 20, `three games of 20 from ${list.list}`);
      assert.ok(list.neverServed.length <= 2, `${list.list}: at most 2 of 22 left out of three games`);
    }
    assert.equal(
      report.items.filter((item) => item.mode !== 'for_party').reduce((sum, item) => sum + item.served, 0),
      0,
    );
    const questions = party.find((list) => list.list === 'normalQuestions')!;
    assert.equal(questions.mostLiked[0].id, 'fp-nq-003');
    assert.deepEqual([questions.mostLiked[0].likes, questions.mostLiked[0].dislikes], [4, 1]);
    assert.equal(party.find((list) => list.list === 'daresTwo')!.mostDisliked[0].id, 'fp-d2-010');
    const today = new Date().toISOString().slice(0, 10);
    assert.deepEqual(report.ratingsByDay, [{ day: today, mode: 'for_party', likes: 4, dislikes: 4 }]);
    const texts = AWKWARD_TEXTS.length;
    assert.deepEqual(report.submissions, [
      { kind: 'question', texts, submissions: 3 * 2 + (texts - 2), repeatedTexts: 2, repeatShare: 4 / (texts + 4) },
    ]);
    assert.deepEqual(
      report.mostRepeated.map((entry) => [entry.text, entry.timesSubmitted]).sort(),
      AWKWARD_TEXTS.slice(0, 2)
        .map((text) => [text, 3])
        .sort(),
    );
  });

  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/contentReport.ts', ...args], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, DATA_DIR: t.settings.dataDir, DATABASE_URL: t.database.env.DATABASE_URL ?? '' },
      encoding: 'utf8',
    });

  test('npm run content:report prints it, as JSON with --json, and refuses what it does not know', () => {
    const asJson = run('--json', '--mode', 'for_party', '--top', '3');
    assert.equal(asJson.status, 0, asJson.stderr);
    const report = JSON.parse(asJson.stdout);
    assert.equal(report.lists.length, 7);
    assert.ok(
      report.lists.every((list: { mode: string; mostLiked: unknown[] }) => list.mode === 'for_party' && list.mostLiked.length <= 3),
    );

    const text = run();
    assert.equal(text.status, 0, text.stderr);
    assert.match(text.stdout, /^for_party \/ normalQuestions: 22 served, 0 retired by editors, 5 ratings/m);
    assert.match(text.stdout, /^ {4}0\.\d{3} {2}fp-nq-003 +4 likes +1 dislikes +\d+ served {2}"Filler /m);
    // The players' texts come out quoted on one line, whatever they hold.
    assert.ok(text.stdout.includes(JSON.stringify(AWKWARD_TEXTS[0])), text.stdout);
    assert.match(text.stdout, /questions: \d+ texts in \d+ submissions; 2 came more than once/);

    for (const wrong of [['--top', '0'], ['--mode', 'custom_game'], ['--csv']]) assert.equal(run(...wrong).status, 2, wrong.join(' '));
  });
});
