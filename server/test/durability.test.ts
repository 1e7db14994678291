import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fixtureId, HEADERS, tempDir } from './helpers/fixtures';
import { kill, listeningUrl, runService } from './helpers/serviceProcess';
import { createTestDatabase } from './helpers/testDatabase';

const TARGET_ACKS = 2000;
const WORKERS = 48;

test('every rating acknowledged before a SIGKILL is in the database afterwards', { timeout: 120_000 }, async () => {
  const dir = tempDir('durability');
  const database = await createTestDatabase(join(dir, 'data'));
  const service = runService(dir, database);
  try {
    const url = await listeningUrl(service);

    const targets = [
      ...Array.from({ length: 10 }, (_, i) => ({ route: 'likeQuestion', id: fixtureId('cheeky', 'hardQuestions', i + 1) })),
      ...Array.from({ length: 10 }, (_, i) => ({ route: 'dislikeQuestion', id: fixtureId('spicy', 'truthNormal', i + 1) })),
      ...Array.from({ length: 10 }, (_, i) => ({ route: 'likeDare', id: fixtureId('for_party', 'daresTwo', i + 1) })),
      ...Array.from({ length: 10 }, (_, i) => ({ route: 'dislikeDare', id: fixtureId('get_started', 'daresOneHard', i + 1) })),
    ];
    const acknowledged = new Map<string, number>();
    let total = 0;
    let inFlight = 0;
    let inFlightAtKill = -1;
    let killed = false;

    const worker = async (seed: number) => {
      for (let n = seed; !killed; n += WORKERS) {
        const target = targets[n % targets.length];
        inFlight += 1;
        try {
          const response = await fetch(`${url}/api/${target.route}?id=${target.id}`, { headers: HEADERS });
          const body = (await response.json()) as { success?: boolean };
          if (response.status === 200 && body.success === true) {
            const key = `${target.id} ${target.route.startsWith('like') ? 'like' : 'dislike'}`;
            acknowledged.set(key, (acknowledged.get(key) ?? 0) + 1);
            total += 1;
            if (total >= TARGET_ACKS && !killed) {
              killed = true;
              inFlightAtKill = inFlight - 1;
              service.child.kill('SIGKILL');
            }
          }
        } catch {
          // The requests cut off by the kill: never acknowledged, so nothing is owed for them.
        } finally {
          inFlight -= 1;
        }
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, (_, i) => worker(i)));
    assert.equal((await service.exited).signal, 'SIGKILL');
    assert.ok(inFlightAtKill > 0, 'the service was killed with ratings still in flight');

    const db = database.open();
    try {
      const events = new Map(
        (
          await db
            .selectFrom('ratings')
            .select((eb) => ['item_id', 'verdict', eb.fn.countAll().as('n')])
            .groupBy(['item_id', 'verdict'])
            .execute()
        ).map((row) => [`${row.item_id} ${row.verdict}`, Number(row.n)]),
      );
      let stored = 0;
      for (const [key, count] of acknowledged) {
        const [id, verdict] = key.split(' ');
        assert.ok((events.get(key) ?? 0) >= count, `${key}: ${events.get(key) ?? 0} stored, ${count} acknowledged`);
        const row = await db.selectFrom('items').select(['likes', 'dislikes']).where('id', '=', id).executeTakeFirstOrThrow();
        assert.ok((verdict === 'like' ? row.likes : row.dislikes) >= count, `${key}: counter behind`);
        stored += events.get(key) ?? 0;
      }
      assert.ok(total >= TARGET_ACKS);
      // At most the requests in flight at the kill may have committed without their answer arriving.
      assert.ok(stored - total <= WORKERS, `${stored} stored for ${total} acknowledged`);
    } finally {
      await db.destroy();
    }
  } finally {
    await kill(service);
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
