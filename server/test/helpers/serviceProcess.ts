import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixtureCatalogue, writeCatalogue } from './fixtures';
import type { TestDatabase } from './testDatabase';

const REPO = fileURLToPath(new URL('../../..', import.meta.url));
/** The service's real entry point, as `npm run server` starts it. */
export const SERVER = fileURLToPath(new URL('../../src/server.ts', import.meta.url));

/** A TypeScript program run in a process of its own, its output collected. */
export interface Run {
  child: ChildProcessWithoutNullStreams;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; afterMs: number }>;
  /** Resolves with the first match of `pattern` in the output so far or to come. */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
  /** When signal() was last sent; 0 before. */
  signalledAt: number;
}

export function run(args: string[], env: NodeJS.ProcessEnv = {}): Run {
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

export function signal(target: Run, name: NodeJS.Signals): void {
  target.signalledAt = Date.now();
  target.child.kill(name);
}

/**
 * The service as `npm run server` runs it, on a data directory and a catalogue of its own under
 * `dir` and on the test's database, accepting the development key, logging warnings only.
 */
export function runService(dir: string, database: TestDatabase, env: NodeJS.ProcessEnv = {}): Run {
  const dataDir = join(dir, 'data');
  return run([SERVER], {
    NODE_ENV: 'test',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CATALOGUE_DIR: writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)),
    LOG_LEVEL: 'warn',
    CONTENT_API_KEYS: '',
    ...database.env,
    ...env,
  });
}

/** The address a service process says it listens on, as it prints it (no trailing slash). */
export async function listeningUrl(service: Run): Promise<string> {
  const [, url] = await service.waitFor(/listening on (http:\/\/\S+)/);
  return url;
}

/** Ends a process the test is done with, if it still runs, and waits for it. */
export async function kill(service: Run): Promise<void> {
  if (service.child.exitCode === null && service.child.signalCode === null) service.child.kill('SIGKILL');
  await service.exited;
}
