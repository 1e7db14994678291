import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { fixtureCatalogue, tempDir, writeCatalogue } from './helpers/fixtures';
import { createTestDatabase } from './helpers/testDatabase';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const CLOSING = fileURLToPath(new URL('./helpers/closingProcess.ts', import.meta.url));

interface Run {
  child: ChildProcessWithoutNullStreams;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; afterMs: number }>;
  /** Resolves with the first match of `pattern` in the output so far or to come. */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
  signalledAt: number;
}

function run(args: string[], env: NodeJS.ProcessEnv = {}): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: REPO, env: { ...process.env, ...env } });
  let out = '';
  const waiters: (() => void)[] = [];
  const collect = (chunk: Buffer) => {
    out += chunk.toString();
    for (const waiter of waiters) waiter();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const result: Run = {
    child,
    output: () => out,
    signalledAt: 0,
    exited: new Promise((resolve) =>
      child.on('exit', (code, signal) => resolve({ code, signal, afterMs: Date.now() - result.signalledAt })),
    ),
    waitFor: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(out);
          if (match) resolve(match);
        };
        waiters.push(check);
        check();
        child.on('exit', () => reject(new Error(`ended without printing ${String(pattern)}:\n${out}`)));
      }),
  };
  return result;
}

function signal(target: Run, name: NodeJS.Signals): void {
  target.signalledAt = Date.now();
  target.child.kill(name);
}

describe('npm run server stops on a signal', () => {
  for (const name of ['SIGINT', 'SIGTERM'] as const) {
    test(`${name}: closes the app and the database, then exits 0`, { timeout: 60_000 }, async () => {
      const dir = tempDir('stop');
      const dataDir = join(dir, 'data');
      const database = await createTestDatabase(dataDir);
      const service = run([SERVER], {
        NODE_ENV: 'test',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        CATALOGUE_DIR: writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)),
        LOG_LEVEL: 'warn',
        CONTENT_API_KEYS: '',
        ...database.env,
      });
      try {
        const [, url] = await service.waitFor(/listening on (http:\/\/\S+)/);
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
