import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { ContentModeKey } from '@vantorel/contract';
import { CREATE_GAME_LISTS } from '@vantorel/contract';
import { buildApp } from '../src/app';
import { CatalogueError, readCatalogue } from '../src/content/catalogue';
import { LISTS, MODES, type ListKey } from '../src/content/lists';
import type { DB } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrations';
import { seedCatalogue } from '../src/db/seed';
import { Repositories } from '../src/repositories/repositories';
import { fixtureCatalogue, HEADERS, tempDir, testApp, writeCatalogue, type FixtureCatalogue } from './helpers/fixtures';
import { createTestDatabase, type TestDatabase } from './helpers/testDatabase';

const REAL_CATALOGUE = fileURLToPath(new URL('../catalogue', import.meta.url));

describe('seeding', () => {
  let dir: string;
  let database: TestDatabase;
  let db: DB;
  let repositories: Repositories;
  before(async () => {
    dir = tempDir('seed');
    database = await createTestDatabase(join(dir, 'data'));
    db = database.open();
    repositories = new Repositories(db, database.kind);
    await migrateToLatest(db);
  });
  after(async () => {
    await db.destroy();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a re-seed updates texts, adds and retires items, never duplicates and keeps ratings', async () => {
    const catalogue = fixtureCatalogue(3);
    const catalogueDir = writeCatalogue(join(dir, 'v1'), catalogue);
    const total = MODES.length * LISTS.length * 3;
    assert.deepEqual(await seedCatalogue(repositories, catalogueDir), { added: total, updated: 0, unchanged: 0, retired: 0 });
    assert.deepEqual(await seedCatalogue(repositories, catalogueDir), { added: 0, updated: 0, unchanged: total, retired: 0 });

    await db.updateTable('items').set({ likes: 7, dislikes: 2 }).where('id', 'in', ['gs-nq-001', 'gs-nq-003']).execute();

    const next: FixtureCatalogue = structuredClone(catalogue);
    next.get_started.normalQuestions[0].en = 'What song always gets you dancing?';
    next.get_started.normalQuestions[0].answerType = 'general';
    next.get_started.normalQuestions.pop(); // gs-nq-003 leaves the catalogue
    next.get_started.normalQuestions.push({ id: 'gs-nq-004', en: 'Who here tells the best stories?', answerType: 'name' });
    assert.deepEqual(await seedCatalogue(repositories, writeCatalogue(join(dir, 'v2'), next)), {
      added: 1,
      updated: 1,
      unchanged: total - 2,
      retired: 1,
    });

    const rows = await db
      .selectFrom('items')
      .selectAll()
      .where('mode', '=', 'get_started')
      .where('list', '=', 'normalQuestions')
      .orderBy('id')
      .execute();
    assert.deepEqual(
      rows.map((row) => [row.id, row.en, row.likes, row.dislikes, row.retired]),
      [
        ['gs-nq-001', 'What song always gets you dancing?', 7, 2, 0],
        ['gs-nq-002', catalogue.get_started.normalQuestions[1].en, 0, 0, 0],
        ['gs-nq-003', catalogue.get_started.normalQuestions[2].en, 7, 2, 1],
        ['gs-nq-004', 'Who here tells the best stories?', 0, 0, 0],
      ],
    );
    const count = await db
      .selectFrom('items')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n), total + 1);

    // Back in the catalogue: served again, with the ratings it had.
    assert.equal((await seedCatalogue(repositories, catalogueDir)).updated, 2);
    const back = await db.selectFrom('items').select(['retired', 'likes']).where('id', '=', 'gs-nq-003').executeTakeFirstOrThrow();
    assert.deepEqual(back, { retired: 0, likes: 7 });
  });

  const broken: [string, (c: FixtureCatalogue) => void, RegExp][] = [
    ['an id of another mode', (c) => (c.spicy.hardQuestions[0].id = 'gs-hq-001'), /belongs to get_started\/hardQuestions/],
    ['an id of another list', (c) => (c.cheeky.daresTwo[0].id = 'ch-dn-077'), /belongs to cheeky\/daresOneNormal/],
    ['an id of the wrong form', (c) => (c.cheeky.truthHard[0].id = 'ch-th-7'), /not of the form/],
    ['an id used twice', (c) => (c.for_party.truthNormal[1].id = c.for_party.truthNormal[0].id), /appears twice/],
    ['an unknown answer type', (c) => ((c.spicy.truthNormal[0] as { answerType: string }).answerType = 'who'), /answerType/],
    ['an over-long text', (c) => (c.spicy.truthNormal[0].en = 'a'.repeat(281)), /longer than 280/],
    ['a text of spaces alone', (c) => (c.cheeky.daresOneHard[1].en = '  '), /white space/],
    ['a missing list', (c) => delete (c.get_started as Partial<Record<ListKey, unknown>>).daresTwo, /lacks the list "daresTwo"/],
  ];
  for (const [name, breakIt, message] of broken) {
    test(`a catalogue with ${name} is refused with a message naming it`, () => {
      const catalogue = fixtureCatalogue(2);
      breakIt(catalogue);
      const catalogueDir = writeCatalogue(join(dir, `broken-${name.replace(/\W+/g, '-')}`), catalogue);
      assert.throws(
        () => readCatalogue(catalogueDir),
        (error: unknown) => error instanceof CatalogueError && message.test(error.message),
      );
    });
  }
});

describe('a retired item', () => {
  test('is no longer served but can still be rated', async () => {
    const catalogue = fixtureCatalogue(21);
    const t = await testApp({ catalogue });
    await t.app.close();
    catalogue.cheeky.daresTwo.shift(); // ch-d2-001 goes
    writeCatalogue(t.settings.catalogueDir, catalogue);
    const app = await buildApp({ settings: t.settings, logger: false });
    try {
      for (let i = 0; i < 10; i += 1) {
        const game = (await app.inject({ url: '/api/createGame?gameMode=cheeky', headers: HEADERS })).json();
        assert.ok(!game.data.daresTwo.some((item: { id: string }) => item.id === 'ch-d2-001'));
        assert.equal(game.data.daresTwo.length, 20);
      }
      assert.equal((await app.inject({ url: '/api/likeDare?id=ch-d2-001', headers: HEADERS })).statusCode, 200);
    } finally {
      await app.close();
      await t.close();
    }
  });
});

describe('the real catalogue', () => {
  test('is well-formed: unique ids, no text twice in a list, "general" truth questions, at least 30 per list', () => {
    const items = readCatalogue(REAL_CATALOGUE);
    for (const mode of MODES) {
      for (const list of LISTS) {
        const entries = items.filter((item) => item.mode === mode && item.list === list);
        assert.ok(entries.length >= 30, `${mode}/${list} has ${entries.length} items`);
        assert.equal(new Set(entries.map((item) => item.en.trim().toLowerCase())).size, entries.length, `${mode}/${list} repeats a text`);
        if (list === 'truthNormal' || list === 'truthHard') {
          assert.ok(
            entries.every((item) => item.answerType === 'general'),
            `${mode}/${list} holds a "name" question`,
          );
        }
      }
    }
  });

  test('seeded, it serves every list of every mode with at least 20 items and no repeats', async () => {
    const t = await testApp({ catalogueDir: REAL_CATALOGUE });
    try {
      for (const mode of MODES as ContentModeKey[]) {
        for (let round = 0; round < 3; round += 1) {
          const { data } = (await t.app.inject({ url: `/api/createGame?gameMode=${mode}`, headers: HEADERS })).json();
          for (const list of CREATE_GAME_LISTS) {
            const ids = (data[list] as { id: string; en: string }[]).map((item) => item.id);
            const texts = (data[list] as { id: string; en: string }[]).map((item) => item.en);
            assert.ok(ids.length >= 20, `${mode}/${list}: ${ids.length}`);
            assert.equal(new Set(ids).size, ids.length);
            assert.equal(new Set(texts).size, texts.length);
          }
        }
      }
    } finally {
      await t.close();
    }
  });
});
