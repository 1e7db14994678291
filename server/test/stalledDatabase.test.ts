import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { DATABASE_UNAVAILABLE } from '../src/errors';
import { holdLock } from './helpers/databaseLock';
import { HEADERS, testApp } from './helpers/fixtures';
import { acknowledgedRatings, RATED, storedRatings, type Outcome } from './helpers/load';
import { ON_POSTGRES } from './helpers/testDatabase';

/** How long the test lets a query wait for the database (DATABASE_TIMEOUT_MS). */
const WAIT_MS = ON_POSTGRES ? 1000 : 200;
/** PostgreSQL: more ratings than the pool has connections, so that some wait for one. */
const RATINGS = ON_POSTGRES ? 30 : 8;
/** The lock is released after this long at the latest, so that a service that waits for it ends the test. */
const LOCK_AT_MOST_MS = 8000;

test(
  'a stalled database: 503s with Retry-After within the wait, liveness and new phones’ games unaffected',
  { timeout: 90_000 },
  async () => {
    const t = await testApp({ env: { DATABASE_TIMEOUT_MS: String(WAIT_MS), RATE_LIMIT_MAX: '1000000' } });
    let release: (() => Promise<void>) | undefined;
    try {
      release = await holdLock(t.database, ['items', 'served_games']);
      let released = false;
      const releasing = new Promise<void>((resolve) =>
        setTimeout(() => {
          released = true;
          resolve();
        }, LOCK_AT_MOST_MS).unref(),
      );
      const ask = async (url: string, headers: Record<string, string> = HEADERS) => {
        const response = await t.app.inject({ url, headers });
        return { status: response.statusCode, body: response.body, retryAfter: response.headers['retry-after'], beforeRelease: !released };
      };
      const [ratings, health, games] = await Promise.race([
        Promise.all([
          Promise.all(Array.from({ length: RATINGS }, (_, i) => ask(`/api/likeQuestion?id=${RATED[i % RATED.length]}`))),
          ask('/health'),
          Promise.all(
            Array.from({ length: 5 }, () => ask('/api/createGame?gameMode=cheeky', { ...HEADERS, 'x-install-id': randomUUID() })),
          ),
        ]),
        releasing.then(() => assert.fail('requests waited for the lock')),
      ]);
      released = true;
      await release();
      release = undefined;

      for (const rating of ratings) {
        assert.deepEqual([rating.status, rating.retryAfter, rating.beforeRelease], [503, '1', true]);
        assert.deepEqual(JSON.parse(rating.body), { success: false, error: DATABASE_UNAVAILABLE });
      }
      assert.deepEqual([health.status, health.beforeRelease], [200, true]);
      for (const game of games) assert.deepEqual([game.status, game.beforeRelease], [200, true]);

      // The lock gone, ratings are counted again; none of those refused was.
      const after: Outcome[] = [];
      for (const id of RATED.slice(0, 4)) {
        const answer = await ask(`/api/likeQuestion?id=${id}`);
        after.push({ route: 'rating', id, status: answer.status, body: answer.body, at: 0 });
      }
      assert.deepEqual(
        after.map((o) => o.status),
        [200, 200, 200, 200],
      );
      assert.deepEqual(await storedRatings(t.db), acknowledgedRatings(after));
    } finally {
      await release?.();
      await t.close();
    }
  },
);
