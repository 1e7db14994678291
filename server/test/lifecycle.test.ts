import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { closingFetch as fetch } from './helpers/closingFetch';
import { tempDir } from './helpers/fixtures';
import { listeningUrl, run, runService, signal } from './helpers/serviceProcess';
import { createTestDatabase } from './helpers/testDatabase';

const CLOSING = fileURLToPath(new URL('./helpers/closingProcess.ts', import.meta.url));

describe('npm run server stops on a signal', () => {
  for (const name of ['SIGINT', 'SIGTERM'] as const) {
    test(`${name}: closes the app and the database, then exits 0`, { timeout: 60_000 }, async () => {
      const dir = tempDir('stop');
      const database = await createTestDatabase(join(dir, 'data'));
      const service = runService(dir, database);
      try {
        const url = await listeningUrl(service);
        assert.equal((await fetch(`${url}/health`)).status, 200);
        assert.ok(await database.isOpen(), 'the database is open while the service runs');
        signal(service, name);
        const { code } = await service.exited;
        assert.equal(code, 0, service.output());
        assert.match(service.output(), new RegExp(`${name}: closing\\.`));
        assert.ok(await database.isClosed(), 'the database was closed');
      } finally {
        service.child.kill('SIGKILL');
        await database.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('how the process ends', () => {
  const cases: {
    name: string;
    mode: 'ok' | 'stuck' | 'fails' | 'throws';
    graceMs: number;
    signals: NodeJS.Signals[];
    code: number;
    printed: RegExp;
    withinMs?: number;
    notBeforeMs?: number;
  }[] = [
    { name: 'a close that finishes: 0', mode: 'ok', graceMs: 5000, signals: ['SIGTERM'], code: 0, printed: /SIGTERM: closing\./ },
    {
      name: 'a close that hangs: 1, once the grace period is over',
      mode: 'stuck',
      graceMs: 400,
      signals: ['SIGTERM'],
      code: 1,
      printed: /Still closing after 400 ms: exiting\./,
      notBeforeMs: 400,
    },
    {
      name: 'a second signal while closing: 1 at once',
      mode: 'stuck',
      graceMs: 30_000,
      signals: ['SIGINT', 'SIGINT'],
      code: 1,
      printed: /SIGINT again: exiting without waiting for the close\./,
      withinMs: 10_000,
    },
    {
      name: 'a close that fails: 1, saying why',
      mode: 'fails',
      graceMs: 5000,
      signals: ['SIGINT'],
      code: 1,
      printed: /close failed: the database would not close/,
    },
    {
      name: 'an uncaught error: 1, after closing',
      mode: 'throws',
      graceMs: 5000,
      signals: [],
      code: 1,
      printed: /nobody caught this/,
    },
  ];

  for (const c of cases) {
    test(c.name, { timeout: 60_000 }, async () => {
      const child = run([CLOSING, c.mode, String(c.graceMs)]);
      try {
        await child.waitFor(/ready/);
        for (const [i, name] of c.signals.entries()) {
          if (i > 0) await child.waitFor(/close called/);
          signal(child, name);
        }
        if (c.signals.length === 0) child.signalledAt = Date.now();
        const { code, afterMs } = await child.exited;
        assert.equal(code, c.code, child.output());
        assert.match(child.output(), c.printed);
        if (c.signals.length > 0 || c.mode === 'throws') assert.match(child.output(), /close called/);
        if (c.notBeforeMs !== undefined) assert.ok(afterMs >= c.notBeforeMs, `exited after ${afterMs} ms`);
        if (c.withinMs !== undefined) assert.ok(afterMs < c.withinMs, `exited after ${afterMs} ms`);
      } finally {
        child.child.kill('SIGKILL');
      }
    });
  }
});
