import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';
import { createTestDatabase, skipUnlessPostgres, type TestDatabase } from './helpers/testDatabase';

/*
 * Retiring an item (and restoring it) from the editors' routes and from `npm run content`, with two
 * instances on one database: SQLite (two processes' worth of apps on one file) or PostgreSQL,
 * whichever the suite runs on.
 */

const OPERATOR_KEY = 'editors-and-operators-only-7d2f9a41c3b8e650';
const OPERATOR = { authorization: `Bearer ${OPERATOR_KEY}`, 'content-type': 'application/json' };
const REFRESH_MS = 150;
const SERVER_DIR = join(__dirname, '..');
const INSTALL_ID = '3f2b8c1e-7d4a-4e9b-a6c5-0d1e2f3a4b5c';

/** A dares-for-two item that a custom game in the same vein picks first. */
const DANCE = 'Dance a slow waltz together across the room';

interface Item {
  id: string;
  en: string;
}

describe('retiring and restoring items', () => {
  let dir: string;
  let catalogueDir: string;
  let database: TestDatabase;
  const apps: FastifyInstance[] = [];
  let a: FastifyInstance;
  let b: FastifyInstance;

  const env = (refreshMs = REFRESH_MS) => ({ ...database.env, OPERATOR_KEY, COUNTS_REFRESH_MS: String(refreshMs), RATE_LIMIT_MAX: '1000' });
  const instance = async (refreshMs?: number) => {
    const app = await buildApp({ settings: testSettings(join(dir, 'data'), catalogueDir, env(refreshMs)), logger: false });
    apps.push(app);
    return app;
  };

  before(async () => {
    dir = tempDir('retire');
    catalogueDir = writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(22, { cheeky: { daresTwo: [DANCE] } }));
    database = await createTestDatabase(join(dir, 'data'));
    a = await instance();
    b = await instance();
  });
  after(async () => {
    await Promise.all(apps.map((app) => app.close()));
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const retire = (app: FastifyInstance, ids: string[], retired = true) =>
    app.inject({
      method: 'POST',
      url: retired ? '/operator/retire' : '/operator/restore',
      headers: OPERATOR,
      payload: JSON.stringify({ ids }),
    });

  /** Every id the app serves in `games` games of the mode, and in a custom game of dares in the same vein. */
  const served = async (app: FastifyInstance, mode: string, games = 25): Promise<Set<string>> => {
    const ids = new Set<string>();
    for (let i = 0; i < games; i += 1) {
      // Every other game as a phone that played before: the draw then looks first at what it was not served.
      const headers = i % 2 === 0 ? HEADERS : { ...HEADERS, 'x-install-id': INSTALL_ID };
      const { data } = (await app.inject({ url: `/api/createGame?gameMode=${mode}`, headers })).json();
      for (const list of Object.values(data) as Item[][]) for (const item of list) ids.add(item.id);
    }
    const custom = await app.inject({
      method: 'POST',
      url: '/api/getGPTDares',
      headers: { ...HEADERS, 'content-type': 'application/json' },
      payload: JSON.stringify({ dares: ['Dance a waltz with the player on your left', 'Waltz slowly together'] }),
    });
    const { daresForOne, daresForTwo } = custom.json().data as Record<string, Item[]>;
    for (const item of [...daresForOne, ...daresForTwo]) ids.add(item.id);
    const browsed = (await app.inject({ url: `/api/getDares?mode=${mode}&limit=100`, headers: HEADERS })).json().data as Item[];
    for (const item of browsed) ids.add(item.id);
    return ids;
  };

  /** Waits for a condition that another instance brings about within the refresh time. */
  const within = async (what: string, condition: () => Promise<boolean>) => {
    const deadline = Date.now() + REFRESH_MS * 10 + 2000;
    while (!(await condition())) {
      if (Date.now() > deadline) assert.fail(`${what} did not happen within the refresh time`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };

  const danceId = 'ch-d2-023';

  test('a retired item reaches no game on either instance, keeps its ratings, and comes back when restored', async () => {
    const [item] = (await b.inject({ url: `/api/getDares?mode=cheeky&players=2&limit=100`, headers: HEADERS }))
      .json()
      .data.filter((entry: Item) => entry.en === DANCE);
    assert.equal(item.id, danceId);
    assert.ok((await served(a, 'cheeky')).has(danceId), 'served before');
    assert.equal((await a.inject({ url: `/api/likeDare?id=${danceId}`, headers: HEADERS })).statusCode, 200);

    const answer = await retire(a, [danceId, 'ch-nq-001']);
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual(answer.json(), { success: true, data: { ids: [danceId, 'ch-nq-001'], retired: true } });

    assert.ok(!(await served(a, 'cheeky')).has(danceId), 'the instance that retired it serves it no more at once');
    await within('the other instance taking the retirement over', async () => !(await served(b, 'cheeky', 3)).has(danceId));
    const seen = await served(b, 'cheeky');
    assert.ok(!seen.has(danceId) && !seen.has('ch-nq-001'), 'nor does the other one');

    // Its ratings stay, and a phone still holding it in a game may rate it.
    assert.equal((await b.inject({ url: `/api/likeDare?id=${danceId}`, headers: HEADERS })).statusCode, 200);
    const report = (await b.inject({ url: '/operator/report', headers: OPERATOR })).json().data;
    const entry = report.items.find((row: { id: string }) => row.id === danceId);
    assert.equal(entry.likes, 2);
    assert.match(entry.retiredAt, /^\d{4}-\d\d-\d\dT/);
    const list = report.lists.find((row: { mode: string; list: string }) => row.mode === 'cheeky' && row.list === 'daresTwo');
    assert.equal(list.retired, 1);

    assert.equal((await retire(b, [danceId, 'ch-nq-001'], false)).statusCode, 200);
    await within('the first instance taking the restore over', async () => (await served(a, 'cheeky', 3)).has(danceId));
  });

  test('a restart seeds the catalogue again without bringing a retired item back', async () => {
    assert.equal((await retire(a, ['ch-dn-004'])).statusCode, 200);
    const restarted = await instance();
    assert.ok(!(await served(restarted, 'cheeky')).has('ch-dn-004'));
    const facts = await restarted.db
      .selectFrom('items')
      .select(['retired', 'editor_retired_at'])
      .where('id', '=', 'ch-dn-004')
      .executeTakeFirstOrThrow();
    assert.equal(facts.retired, 0, 'still in the catalogue');
    assert.notEqual(facts.editor_retired_at, null, 'and still retired by the editor');
    assert.equal((await retire(restarted, ['ch-dn-004'], false)).statusCode, 200);
  });

  test('bad input: no catalogue id, an unknown one, no JSON body, another key; nothing of a failed list is kept', async () => {
    const cases: [string, Awaited<ReturnType<FastifyInstance['inject']>>, number, RegExp][] = [
      ['a custom id', await retire(a, ['uq-0123456789abcdef']), 400, /catalogue id/],
      ['an empty list', await retire(a, []), 400, /at least 1/],
      ['an unknown id beside a real one', await retire(a, ['ch-nq-002', 'ch-nq-999']), 404, /ch-nq-999/],
      [
        'a form post',
        await a.inject({
          method: 'POST',
          url: '/operator/retire',
          headers: { ...OPERATOR, 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'ids=ch-nq-002',
        }),
        415,
        /JSON/,
      ],
      [
        "the app's key",
        await a.inject({
          method: 'POST',
          url: '/operator/retire',
          headers: { ...HEADERS, 'content-type': 'application/json' },
          payload: '{"ids":["ch-nq-002"]}',
        }),
        401,
        /operator key/,
      ],
      [
        'a wrong operator key',
        await a.inject({
          method: 'POST',
          url: '/operator/retire',
          headers: { ...OPERATOR, authorization: `Bearer ${OPERATOR_KEY}x` },
          payload: '{"ids":["ch-nq-002"]}',
        }),
        401,
        /not accepted/,
      ],
    ];
    for (const [name, response, status, message] of cases) {
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.match(response.json().error, message, name);
    }
    const row = await a.db.selectFrom('items').select('editor_retired_at').where('id', '=', 'ch-nq-002').executeTakeFirstOrThrow();
    assert.equal(row.editor_retired_at, null, 'the real id of the refused list is not retired');
  });

  test('on PostgreSQL the other instances hear of a retirement at once, without waiting for a re-read', async (t) => {
    if (skipUnlessPostgres(t)) return;
    const [x, y] = [await instance(0), await instance(0)];
    assert.equal((await retire(x, ['ch-dh-005'])).statusCode, 200);
    const deadline = Date.now() + 2000;
    while ((await served(y, 'cheeky', 1)).has('ch-dh-005')) {
      assert.ok(Date.now() < deadline, 'the notification did not arrive');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok(!(await served(y, 'cheeky')).has('ch-dh-005'));
    assert.equal((await retire(y, ['ch-dh-005'], false)).statusCode, 200);
  });

  test('npm run content retires and restores from the command line, and the instances take it over', async () => {
    const content = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'scripts/content.ts', ...args], {
        cwd: SERVER_DIR,
        env: { ...process.env, DATA_DIR: join(dir, 'data'), DATABASE_URL: database.env.DATABASE_URL ?? '' },
        encoding: 'utf8',
      });
    const retired = content('retire', 'ch-th-003');
    assert.equal(retired.status, 0, retired.stderr);
    assert.match(retired.stdout, /Retired ch-th-003: "Filler /);
    await within('both instances taking the command over', async () => {
      const [x, y] = await Promise.all([served(a, 'cheeky', 2), served(b, 'cheeky', 2)]);
      return !x.has('ch-th-003') && !y.has('ch-th-003');
    });
    const listed = content('retired');
    assert.match(listed.stdout, /^ch-th-003 {2}retired \d{4}-/m);

    assert.equal(content('restore', 'ch-th-003').status, 0);
    await within('the restore reaching an instance', async () => (await served(b, 'cheeky', 3)).has('ch-th-003'));

    const unknown = content('retire', 'ch-th-999');
    assert.equal(unknown.status, 1);
    assert.match(unknown.stderr, /There is no catalogue item with the id "ch-th-999"/);
    const malformed = content('retire', 'ch-th-1; drop table items');
    assert.equal(malformed.status, 2);
    assert.match(malformed.stderr, /is not a catalogue id/);
    assert.equal(content('wipe').status, 2);
  });
});
