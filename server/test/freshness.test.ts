import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { CREATE_GAME_LISTS, INSTALL_ID_HEADER } from '@vantorel/contract';
import { buildApp } from '../src/app';
import { MEMORY_MS, REMEMBERED_GAMES } from '../src/services/freshness';
import { seededRandom } from '../src/services/randomGenerator';
import { decodeLine } from '../src/services/servedGamesCodec';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';

type Game = Record<(typeof CREATE_GAME_LISTS)[number], { id: string }[]>;

/** 100 items per list: five games of 20 use every one of them once. */
const PER_LIST = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

async function play(app: TestApp['app'], mode: string, installId?: string): Promise<Game> {
  const headers = installId === undefined ? HEADERS : { ...HEADERS, [INSTALL_ID_HEADER]: installId };
  const response = await app.inject({ url: `/api/createGame?gameMode=${mode}`, headers });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data as Game;
}

function ids(game: Game, list: (typeof CREATE_GAME_LISTS)[number]): string[] {
  return game[list].map((item) => item.id);
}

/** How many of the games' items, list by list, were served in an earlier game of the same list. */
function repeats(games: Game[]): number {
  let repeated = 0;
  for (const list of CREATE_GAME_LISTS) {
    const seen = new Set<string>();
    for (const game of games) {
      for (const id of ids(game, list)) {
        if (seen.has(id)) repeated += 1;
        seen.add(id);
      }
    }
  }
  return repeated;
}

describe('fresh games for every phone', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogue: fixtureCatalogue(PER_LIST), random: seededRandom(5150) });
  });
  after(() => t.close());

  test('five games from one install repeat nothing while unseen items remain; without the id they do', async () => {
    assert.ok(REMEMBERED_GAMES >= 4);
    const installId = randomUUID();
    const games: Game[] = [];
    for (let i = 0; i < 5; i += 1) games.push(await play(t.app, 'cheeky', installId));
    assert.equal(repeats(games), 0);
    for (const game of games) for (const list of CREATE_GAME_LISTS) assert.equal(game[list].length, 20);

    const anonymous: Game[] = [];
    for (let i = 0; i < 5; i += 1) anonymous.push(await play(t.app, 'cheeky'));
    assert.ok(repeats(anonymous) > 100, `without the header, ${repeats(anonymous)} repeats`);
  });

  test('the memory is per mode: games of another mode do not count', async () => {
    const installId = randomUUID();
    for (let i = 0; i < 4; i += 1) await play(t.app, 'spicy', installId);
    const games = [];
    for (let i = 0; i < 5; i += 1) games.push(await play(t.app, 'for_party', installId));
    assert.equal(repeats(games), 0);
  });

  test('two installs do not affect each other', async () => {
    const first = randomUUID();
    const served = new Set<string>();
    for (let i = 0; i < 4; i += 1) {
      const game = await play(t.app, 'get_started', first);
      for (const list of CREATE_GAME_LISTS) for (const id of ids(game, list)) served.add(id);
    }
    // The first install has seen 80 of every 100; a second one draws from all, so most of its
    // first game is among those (about 16 of 20 per list), where the first install's fifth has none.
    const other = await play(t.app, 'get_started', randomUUID());
    const shared = CREATE_GAME_LISTS.flatMap((list) => ids(other, list)).filter((id) => served.has(id)).length;
    assert.ok(shared > 60, `${shared} of 140 items also served to the other install`);
    const fifth = await play(t.app, 'get_started', first);
    assert.equal(CREATE_GAME_LISTS.flatMap((list) => ids(fifth, list)).filter((id) => served.has(id)).length, 0);
  });

  test('a header not in the install id form is served as no header, without an error', async () => {
    const values = ['not-an-id', randomUUID().toUpperCase(), `${randomUUID()}x`, '00000000-0000-0000-0000-000000000000'];
    for (const value of values) for (let i = 0; i < 2; i += 1) await play(t.app, 'cheeky', value);
    await t.app.services.freshness.flush();
    const rows = await t.app.db.selectFrom('served_games').select('install_id').where('install_id', 'in', values).execute();
    assert.deepEqual(rows, []);
  });

  test('a page on another origin may send the install id (CORS allows the header)', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/createGame?gameMode=cheeky',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-key,x-install-id',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.match(String(response.headers['access-control-allow-headers']), /(^|,)\s*x-install-id\s*(,|$)/);
  });

  test('a like still raises an item’s chance among the unseen', async () => {
    // A dare liked many times: among the items a phone has not seen, it comes first nearly always.
    for (let i = 0; i < 30; i += 1)
      assert.equal((await t.app.inject({ url: '/api/likeDare?id=ch-dn-050', headers: HEADERS })).statusCode, 200);
    let unseen = 0;
    let served = 0;
    for (let phone = 0; phone < 12; phone += 1) {
      const installId = randomUUID();
      const first = await play(t.app, 'cheeky', installId);
      if (ids(first, 'daresOneNormal').includes('ch-dn-050')) continue;
      unseen += 1;
      if (ids(await play(t.app, 'cheeky', installId), 'daresOneNormal').includes('ch-dn-050')) served += 1;
    }
    assert.ok(unseen <= 2, `the liked dare was missing from ${unseen} of 12 first games`);
    assert.equal(served, unseen);
  });
});

describe('the memory in the database', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogue: fixtureCatalogue(PER_LIST), random: seededRandom(77) });
  });
  after(() => t.close());

  /** Stores a game of every list's first 80 items (of 100), as if served `ageMs` ago. */
  async function storeOldGame(installId: string, ageMs: number): Promise<Set<string>> {
    const game = await play(t.app, 'spicy');
    const stored = new Set<string>();
    for (const list of CREATE_GAME_LISTS) for (const id of ids(game, list)) stored.add(id);
    const at = new Date(Date.now() - ageMs).toISOString();
    await t.app.db
      .insertInto('served_games')
      .values({ install_id: installId, mode: 'spicy', games: `${at} ${[...stored].join(' ')}`, updated_at: at })
      .execute();
    return stored;
  }

  const ages: [string, number, boolean][] = [
    ['29 days ago: still remembered', 29 * DAY_MS, true],
    ['31 days ago: forgotten', 31 * DAY_MS, false],
  ];
  for (const [name, age, remembered] of ages) {
    test(`a game served ${name}`, async () => {
      const installId = randomUUID();
      const stored = await storeOldGame(installId, age);
      const next = await play(t.app, 'spicy', installId);
      const again = CREATE_GAME_LISTS.flatMap((list) => ids(next, list)).filter((id) => stored.has(id)).length;
      if (remembered) assert.equal(again, 0);
      else assert.ok(again > 0, 'a forgotten game still kept its items back');
    });
  }

  test('another instance on the same database knows what this one served', async () => {
    const installId = randomUUID();
    const games: Game[] = [];
    for (let i = 0; i < 3; i += 1) games.push(await play(t.app, 'for_party', installId));
    await t.app.services.freshness.flush();
    const other = await buildApp({ settings: t.settings, logger: false });
    try {
      games.push(await play(other, 'for_party', installId));
      games.push(await play(other, 'for_party', installId));
    } finally {
      await other.close();
    }
    assert.equal(repeats(games), 0);
  });

  test('closing the app writes what is pending; a row keeps the remembered number of games', async () => {
    const installId = randomUUID();
    const app = await buildApp({ settings: t.settings, logger: false });
    for (let i = 0; i < REMEMBERED_GAMES + 2; i += 1) await play(app, 'cheeky', installId);
    await app.close();
    const rows = await t.app.db.selectFrom('served_games').selectAll().where('install_id', '=', installId).execute();
    assert.equal(rows.length, 1);
    const lines = rows[0].games.split('\n').map((line) => decodeLine('cheeky', line)!);
    assert.equal(lines.length, REMEMBERED_GAMES);
    // Newest first, each game's 140 items of the mode.
    for (const line of lines) assert.equal(new Set(line.ids.filter((id) => id.startsWith('ch-'))).size, 140);
    assert.deepEqual(
      lines.map((line) => line.at),
      lines.map((line) => line.at).sort((a, b) => b - a),
    );
    assert.equal(rows[0].updated_at, new Date(lines[0].at).toISOString());
  });

  test('cleanup deletes the rows of installs whose newest game is older than the memory', async () => {
    const now = Date.now();
    const rows = [
      [randomUUID(), MEMORY_MS - DAY_MS, true],
      [randomUUID(), MEMORY_MS + DAY_MS, false],
    ] as const;
    for (const [installId, age] of rows) {
      const at = new Date(now - age).toISOString();
      await t.app.db
        .insertInto('served_games')
        .values({ install_id: installId, mode: 'get_started', games: `${at} gs-nq-001`, updated_at: at })
        .execute();
    }
    await t.app.services.freshness.cleanup();
    for (const [installId, , kept] of rows) {
      const found = await t.app.db.selectFrom('served_games').select('install_id').where('install_id', '=', installId).execute();
      assert.equal(found.length, kept ? 1 : 0);
    }
  });
});
