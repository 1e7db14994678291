// The content service as production runs it: built with tsc, started by its package's `start`
// command under plain node (no tsx loaded), the contract taken from its own build. What breaks only
// there, and never under tsx, is caught here: a source that only tsx can run, a dependency the
// build does not make, an entry point that resolves to TypeScript.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { API_KEY_HEADER, API_PREFIX, DEV_CONTENT_API_KEY } from '@vantorel/contract';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SERVER_DIR = join(REPO_DIR, 'server');

test("the built service starts with its package's start command, serves a game and exits 0 on SIGTERM", { timeout: 120_000 }, async (t) => {
  const build = spawnSync('npm', ['run', 'build', '-w', '@vantorel/server'], { cwd: REPO_DIR, encoding: 'utf8' });
  assert.equal(build.status, 0, `${build.stdout}\n${build.stderr}`);

  const { scripts } = JSON.parse(readFileSync(join(SERVER_DIR, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  assert.match(scripts.start, /^node .*dist\/server\.js$/, 'production runs node on the build');
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-built-service-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  // `exec`: the shell becomes the service, so that the signal and the exit code are its own
  // (npm's shell would neither pass a signal on nor report the code).
  const child = spawn('sh', ['-c', `exec ${scripts.start}`], {
    cwd: SERVER_DIR,
    env: { ...process.env, NODE_ENV: 'test', PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', NODE_OPTIONS: '' },
  });
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  t.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  let output = '';
  const url = await new Promise<string>((found, failed) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) found(match[1]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', () => failed(new Error(`the service ended before it listened:\n${output}`)));
  });

  assert.equal((await fetch(`${url}/health`)).status, 200);
  const game = await fetch(`${url}${API_PREFIX}/createGame?gameMode=cheeky`, { headers: { [API_KEY_HEADER]: DEV_CONTENT_API_KEY } });
  assert.equal(game.status, 200);
  const body = (await game.json()) as { success: boolean; data: Record<string, unknown[]> };
  assert.equal(body.success, true);
  assert.equal(Object.keys(body.data).length, 7);

  child.kill('SIGTERM');
  assert.equal(await exited, 0, output);
  assert.match(output, /SIGTERM: closing\./);
});
