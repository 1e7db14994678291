import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { DATABASE_UNAVAILABLE } from '../src/errors';
import { HEADERS, tempDir } from './helpers/fixtures';
import {
  acknowledgedRatings,
  eventually,
  sleep,
  startLoad,
  storedRatings,
  terminateBackends,
  type Load,
  type Outcome,
} from './helpers/load';
import { kill, listeningUrl, runService, type Run } from './helpers/serviceProcess';
import { tcpProxy } from './helpers/tcpProxy';
import { createTestDatabase, skipUnlessPostgres, TEST_DATABASE_URL, type TestDatabase } from './helpers/testDatabase';

const CLIENTS = 16;

/** Every answer is a 200 or the README's 503 with a retry hint; nothing went unanswered. */
function assertAnswered(outcomes: readonly Outcome[]): { ok: number; unavailable: number } {
  const other = outcomes.filter((o) => o.status !== 200 && o.status !== 503);
  assert.deepEqual(
    other.map((o) => [o.status, o.error ?? o.body.slice(0, 100)]),
    [],
    'only 200s and 503s',
  );
  const unavailable = outcomes.filter((o) => o.status === 503);
  for (const o of unavailable) {
    assert.equal(o.retryAfter, '1');
    assert.deepEqual(JSON.parse(o.body), { success: false, error: DATABASE_UNAVAILABLE });
  }
  return { ok: outcomes.length - unavailable.length, unavailable: unavailable.length };
}

/**
 * Nothing acknowledged is lost: each item has at least its 200s stored, and at most as many more
 * as its ratings that got a 503 (a commit that went through just as the connection broke).
 */
async function assertStored(database: TestDatabase, outcomes: readonly Outcome[]): Promise<{ acknowledged: number; stored: number }> {
  const acknowledged = acknowledgedRatings(outcomes);
  const unanswered = new Map<string, number>();
  for (const o of outcomes) if (o.route === 'rating' && o.status !== 200) unanswered.set(o.id!, (unanswered.get(o.id!) ?? 0) + 1);
  const db = database.open();
  try {
    const stored = await storedRatings(db);
    for (const [id, count] of acknowledged) {
      const n = stored.get(id) ?? 0;
      assert.ok(n >= count, `${id}: ${n} stored, ${count} acknowledged`);
      assert.ok(n - count <= (unanswered.get(id) ?? 0), `${id}: ${n} stored, ${count} acknowledged, ${unanswered.get(id) ?? 0} not`);
    }
    const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
    return { acknowledged: sum(acknowledged), stored: sum(stored) };
  } finally {
    await db.destroy();
  }
}

const status = async (url: string) => (await fetch(url, { headers: HEADERS })).status;

function assertAlive(service: Run): void {
  assert.equal(service.child.exitCode, null, `the service exited:\n${service.output()}`);
}

test(
  'backends terminated under load: the process lives, the requests hit answer 503, nothing acknowledged is lost, ratings are heard again',
  { timeout: 60_000 },
  async (t) => {
    if (skipUnlessPostgres(t)) return;
    const dir = tempDir('terminate');
    const database = await createTestDatabase(join(dir, 'data'));
    // The one under fault, and a second instance on the same database to rate through afterwards.
    const service = runService(join(dir, 'a'), database, {
      RATE_LIMIT_MAX: '1000000',
      NEW_INSTALLS_MAX: '1000000',
      COUNTS_REFRESH_MS: '0',
    });
    const other = runService(join(dir, 'b'), database, { RATE_LIMIT_MAX: '1000000', COUNTS_REFRESH_MS: '0' });
    let load: Load | undefined;
    try {
      const [url, otherUrl] = [await listeningUrl(service), await listeningUrl(other)];
      load = startLoad(url, CLIENTS);
      await load.next(300);
      let ended = 0;
      // Until a termination met queries in flight (the first nearly always does), at most five.
      for (let round = 0; round < 5 && !load.outcomes.some((o) => o.status === 503); round += 1) {
        ended += await terminateBackends(TEST_DATABASE_URL!, database.applicationName!);
        await sleep(300);
        await load.next(100);
      }
      // A second outage, as a restart soon after a failover would be.
      ended += await terminateBackends(TEST_DATABASE_URL!, database.applicationName!);
      await load.next(300);
      const outcomes = await load.stop();
      assertAlive(service);
      assertAlive(other);
      assert.ok(ended >= 10, `${ended} connections ended`);
      const { ok, unavailable } = assertAnswered(outcomes);
      assert.ok(unavailable > 0, 'some requests were in flight on the connections that went');
      assert.ok(ok > 500, `${ok} of ${outcomes.length} answered 200`);
      // Once it recovered, everything is answered again.
      assert.ok(outcomes.slice(-50).every((o) => o.status === 200));
      assert.equal(await status(`${url}/ready`), 200);
      await assertStored(database, outcomes);

      // The listening connection went too: ratings through the other instance reach this one again.
      const leader = async () =>
        (
          (await (await fetch(`${url}/api/getQuestions?mode=get_started&sort=top&limit=1`, { headers: HEADERS })).json()) as {
            data: { id: string }[];
          }
        ).data[0].id;
      for (let i = 0; i < 25; i += 1) assert.equal(await status(`${otherUrl}/api/likeQuestion?id=gs-nq-013`), 200);
      await eventually('the other instance’s ratings reached this one', 10_000, async () => (await leader()) === 'gs-nq-013');
      assertAlive(service);
    } finally {
      await load?.stop();
      await Promise.all([kill(service), kill(other)]);
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test(
  'the TCP path to PostgreSQL cut under load: 503s and not ready while cut, ready and answering again after, the process lives',
  { timeout: 60_000 },
  async (t) => {
    if (skipUnlessPostgres(t)) return;
    const dir = tempDir('cut');
    const database = await createTestDatabase(join(dir, 'data'));
    const server = new URL(TEST_DATABASE_URL!);
    const proxy = await tcpProxy({ host: server.hostname, port: Number(server.port || 5432) });
    const viaProxy = new URL(database.env.DATABASE_URL);
    viaProxy.host = `127.0.0.1:${proxy.port}`;
    const service = runService(dir, database, { DATABASE_URL: viaProxy.href, RATE_LIMIT_MAX: '1000000', NEW_INSTALLS_MAX: '1000000' });
    let load: Load | undefined;
    try {
      const url = await listeningUrl(service);
      load = startLoad(url, CLIENTS);
      await load.next(300);
      await proxy.cut();
      const cutAt = load.outcomes.length;
      await eventually('readiness noticed the cut', 5000, async () => (await status(`${url}/ready`)) === 503);
      await load.next(100);
      const duringCut = load.outcomes.slice(cutAt);
      await proxy.resume();
      const downFor = await eventually('ready again', 15_000, async () => (await status(`${url}/ready`)) === 200);
      await load.next(300);
      const outcomes = await load.stop();
      assertAlive(service);
      assertAnswered(outcomes);
      // Ratings need the database (only those answered as the cut came may be 200s); games with a
      // new install id are served while it is away.
      const cutRatings = duringCut.filter((o) => o.route === 'rating');
      assert.ok(cutRatings.filter((o) => o.status === 200).length <= CLIENTS, 'ratings stored with the database away');
      assert.ok(cutRatings.filter((o) => o.status === 503).length > 0);
      assert.ok(duringCut.filter((o) => o.route === 'game').every((o) => o.status === 200));
      assert.ok(
        outcomes.slice(-50).every((o) => o.status === 200),
        'answering again after the cut',
      );
      t.diagnostic(`not ready for ${downFor} ms after the path came back`);
      await assertStored(database, outcomes);
    } finally {
      await load?.stop();
      await kill(service);
      await proxy.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
