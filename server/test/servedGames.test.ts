import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { CLOSE_GRACE_MS } from '../src/lifecycle';
import { MAX_PENDING_INSTALLS } from '../src/services/freshness';
import { holdLock } from './helpers/databaseLock';
import { HEADERS, testApp, type TestApp } from './helpers/fixtures';
import { eventually, sleep } from './helpers/load';

const play = (t: TestApp, installId: string, client = '198.51.100.1') =>
  t.app.inject({
    url: '/api/createGame?gameMode=for_party',
    headers: { ...HEADERS, 'x-install-id': installId, 'x-forwarded-for': client },
  });

const storedInstalls = async (t: TestApp, ids: readonly string[], db = t.db) => {
  const found = new Set<string>();
  for (let start = 0; start < ids.length; start += 500) {
    const rows = await db
      .selectFrom('served_games')
      .select('install_id')
      .where('install_id', 'in', ids.slice(start, start + 500))
      .execute();
    for (const row of rows) found.add(row.install_id);
  }
  return found;
};

test(
  'a backlog of new phones’ games at SIGTERM is written by the time the close is done, within the grace period',
  { timeout: 120_000 },
  async () => {
    const t = await testApp();
    try {
      // The games as createGame records them once answered: 30,000 new phones in a moment.
      const { freshness, games } = t.app.services;
      const ids = Array.from({ length: 30_000 }, () => randomUUID());
      for (const id of ids) freshness.record(id, 'for_party', games.draw('for_party'));
      const started = Date.now();
      await t.app.close();
      const closeMs = Date.now() - started;
      assert.ok(closeMs < CLOSE_GRACE_MS, `the close took ${closeMs} ms`);
      const db = t.database.open();
      try {
        assert.equal((await storedInstalls(t, ids, db)).size, ids.length);
      } finally {
        await db.destroy();
      }
    } finally {
      await t.close();
    }
  },
);

test(
  'while the database refuses writes the backlog stays bounded, and what it holds is written once it accepts them',
  { timeout: 120_000 },
  async () => {
    const t = await testApp({ env: { DATABASE_TIMEOUT_MS: '200' } });
    const { freshness, pool } = t.app.services;
    const lists = [
      pool
        .active('question')
        .filter((item) => item.mode === 'cheeky')
        .slice(0, 20),
    ];
    let release: (() => Promise<void>) | undefined;
    try {
      release = await holdLock(t.database, ['served_games']);
      const ids = Array.from({ length: MAX_PENDING_INSTALLS + 100 }, () => randomUUID());
      for (const id of ids) freshness.record(id, 'cheeky', lists);
      await freshness.flush();
      assert.equal(freshness.pendingInstalls, MAX_PENDING_INSTALLS);
      assert.equal(freshness.stats.droppedGames, 100);
      assert.ok(freshness.stats.failedWrites > 0, 'the writes were tried');
      // Every install is still remembered here for its next game.
      assert.ok(freshness.cached(ids.at(-1)!, 'cheeky')?.length === 1);
      await release();
      release = undefined;
      // Tried again by itself, with no new game to set it off.
      await eventually('the backlog written', 20_000, async () => freshness.pendingInstalls === 0);
      const stored = await storedInstalls(t, ids);
      assert.equal(stored.size, MAX_PENDING_INSTALLS);
      assert.ok(
        ids.slice(0, MAX_PENDING_INSTALLS).every((id) => stored.has(id)),
        'the first ones waited and were written',
      );
    } finally {
      await release?.();
      await t.close();
    }
  },
);

test(
  'what one client can make the service store: an allowance of new install ids, compact rows, a capped table',
  { timeout: 60_000 },
  async () => {
    // On PostgreSQL an entry is read again after COUNTS_REFRESH_MS, which must not count as a new install.
    const t = await testApp({
      env: { NEW_INSTALLS_MAX: '5', TRUST_PROXY: 'true', SERVED_GAMES_MAX_ROWS: '1000', COUNTS_REFRESH_MS: '100' },
    });
    try {
      const first = Array.from({ length: 12 }, () => randomUUID());
      const second = Array.from({ length: 3 }, () => randomUUID());
      for (const id of first) assert.equal((await play(t, id)).statusCode, 200);
      for (const id of second) assert.equal((await play(t, id, '203.0.113.9')).statusCode, 200);
      await t.app.services.freshness.flush();
      const stored = await storedInstalls(t, [...first, ...second]);
      assert.deepEqual(
        [first.filter((id) => stored.has(id)).length, second.filter((id) => stored.has(id)).length],
        [5, 3],
        'each client had 5 new install ids remembered, and the second one’s own',
      );

      // One game of 140 items, as a row: its ids alone took 1,400 characters.
      const row = await t.db.selectFrom('served_games').select('games').where('install_id', '=', first[0]).executeTakeFirstOrThrow();
      assert.ok(row.games.length < 300, `${row.games.length} characters for one game`);

      // The allowance spent, an install the service already knows is still remembered, read again or not.
      await sleep(150);
      const known = first.find((id) => stored.has(id))!;
      assert.equal((await play(t, known)).statusCode, 200);
      await t.app.services.freshness.flush();
      const again = await t.db.selectFrom('served_games').select('games').where('install_id', '=', known).executeTakeFirstOrThrow();
      assert.equal(again.games.split('\n').length, 2);

      // Past the cap, the installs that played longest ago go first.
      const many = Array.from({ length: 1400 }, () => randomUUID());
      for (const [i, id] of many.entries()) assert.equal((await play(t, id, `198.18.${i >> 8}.${i & 255}`)).statusCode, 200);
      await t.app.services.freshness.flush();
      await t.app.services.freshness.cleanup();
      const count = Number(
        (
          await t.db
            .selectFrom('served_games')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
      assert.ok(count <= 1000 && count > 900, `${count} rows kept`);
      const kept = await storedInstalls(t, many);
      assert.ok(kept.has(many.at(-1)!) && !kept.has(many[0]) && !kept.has(first[0]));
    } finally {
      await t.close();
    }
  },
);
