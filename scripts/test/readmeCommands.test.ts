// The shell blocks of README.md and server/README.md, run as a newcomer would type them. Every
// command in them is either run here and its outcome checked, or named below with the reason it
// cannot run headless; a command that is neither fails the test, so a new one gets a rule.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp, loadSettings } from '@vantorel/server';

import { DEFAULT_TEST_DATABASE_URL, postgresAnswers } from '../findTestServers.mjs';
import { REPO_DIR } from '../webBuild';

const CI = process.env.CI === 'true';
const DOCUMENTS = ['README.md', 'server/README.md'];

interface Command {
  document: string;
  block: number;
  text: string;
}

/** The commands of every ```sh block: continuation lines joined, comments and blank lines dropped. */
function shellCommands(document: string): Command[] {
  const source = readFileSync(join(REPO_DIR, document), 'utf8');
  const commands: Command[] = [];
  let block = 0;
  for (const match of source.matchAll(/^( *)```(?:sh|bash|shell)\n([\s\S]*?)^\1```$/gm)) {
    block += 1;
    const lines = match[2]
      .split('\n')
      .map((line) => line.slice(match[1].length))
      .join('\n')
      .replace(/\\\n\s*/g, ' ')
      .split('\n');
    for (const line of lines) {
      // A comment is a # at the line's start or after a space (a URL's fragment has none before it).
      const text = line.replace(/(^|\s)#\s.*$|^#.*$/, '').trim();
      if (text) commands.push({ document, block, text });
    }
  }
  return commands;
}

const scratch = mkdtempSync(join(tmpdir(), 'vantorel-readme-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command line in bash to its end; its output, or a failure with that output. */
function runToEnd(line: string, { cwd = REPO_DIR, env = {} }: { cwd?: string; env?: Record<string, string> } = {}): string {
  const result = spawnSync('bash', ['-c', line], { cwd, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 240_000 });
  const output = `${result.stdout}${result.stderr}`;
  assert.equal(result.status, 0, `"${line}" failed (${result.status ?? result.signal}):\n${output.slice(-3000)}`);
  return output;
}

/**
 * Starts a long-running command, waits until its output matches `ready`, hands the match to
 * `check`, then stops it with SIGINT (as Ctrl+C would) and waits for it to end.
 */
async function runUntilReady(
  line: string,
  ready: RegExp,
  env: Record<string, string>,
  check: (match: RegExpMatchArray, output: () => string) => Promise<void>,
): Promise<void> {
  // A process group of its own, so that npm's and npx's children stop with it.
  const child = spawn('bash', ['-c', line], { cwd: REPO_DIR, env: { ...process.env, ...env }, detached: true });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const match = await new Promise<RegExpMatchArray>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`"${line}" was not ready after 180 s:\n${output.slice(-3000)}`)), 180_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const found = output.match(ready);
        if (found) {
          clearTimeout(timer);
          resolve(found);
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`"${line}" ended (${code}) before it was ready:\n${output.slice(-3000)}`));
      });
    });
    await check(match, () => output);
  } finally {
    if (child.exitCode === null && child.pid) {
      process.kill(-child.pid, 'SIGINT');
      const killer = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    }
  }
}

/** The README's placeholders, filled in for this machine. */
function filled(line: string, values: Record<string, string>): string {
  const result = line.replace(/<([^>]+)>/g, (whole, name: string) => {
    assert.ok(name in values, `no value for the placeholder ${whole} in "${line}"`);
    return values[name];
  });
  return result;
}

async function serviceAnswers(base: string): Promise<void> {
  const health = await fetch(new URL('/health', base));
  assert.equal(health.status, 200);
  assert.deepEqual(((await health.json()) as { data: unknown }).data, { status: 'ok' });
}

/** Runs the service command with a free port and throwaway data; checks what it prints and serves. */
async function runService(line: string): Promise<void> {
  const port = await freePort();
  const env = { PORT: String(port), DATA_DIR: mkdtempSync(join(scratch, 'data-')), LOG_LEVEL: 'warn' };
  await runUntilReady(line, /Point the app at it: EXPO_PUBLIC_CONTENT_URL=(http:\/\/\S+\/api\/)/, env, async (match, output) => {
    assert.equal(new URL(match[1]).port, String(port));
    await serviceAnswers(match[1]);
    if (line.includes('HOST=0.0.0.0')) assert.match(output(), /listening on http:\/\/0\.0\.0\.0:/);
  });
}

/** Expo's dev server, headless: it must start and leave the project's files as they are. */
async function runDevServer(line: string): Promise<void> {
  const watched = ['tsconfig.json', 'app.config.ts', 'package.json'];
  const before = watched.map((file) => readFileSync(join(REPO_DIR, file), 'utf8'));
  const port = await freePort();
  const command = `${filled(line, { 'laptop LAN IP': '127.0.0.1', key: randomUUID() })} --port ${port}`;
  await runUntilReady(command, new RegExp(`Waiting on http://localhost:${port}`), { CI: '1' }, async () => {
    const manifest = await fetch(`http://localhost:${port}/status`);
    assert.equal(await manifest.text(), 'packager-status:running');
  });
  watched.forEach((file, i) => assert.equal(readFileSync(join(REPO_DIR, file), 'utf8'), before[i], `expo start rewrote ${file}`));
  assert.equal(existsSync(join(REPO_DIR, 'expo-env.d.ts')), false, 'expo start wrote expo-env.d.ts');
}

/** The web build for another service: the bundle must carry that service's URL and key. */
function runWebExport(line: string): void {
  const key = randomUUID();
  const outputDir = join(REPO_DIR, /--output-dir (\S+)/.exec(line)?.[1] ?? 'dist');
  assert.notEqual(outputDir, join(REPO_DIR, 'dist'), 'a build of your own must not replace the one npm start serves');
  try {
    runToEnd(filled(line, { key }));
    const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
    const bundle = readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
    const url = /EXPO_PUBLIC_CONTENT_URL=(\S+)/.exec(line)?.[1] ?? '';
    assert.ok(bundle.includes(url), `the bundle does not name ${url}`);
    assert.ok(bundle.includes(key), 'the bundle does not carry the key it was built with');
    // The build npm start serves, compressed copies included, not a bare export.
    assert.ok(existsSync(join(outputDir, 'index.html.br')), 'no brotli copy of index.html: not the build npm start serves');
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

/** `npm start` on a free port: it prints where to open the game, which serves the page and the API. */
async function runStart(): Promise<void> {
  const port = await freePort();
  const env = { PORT: String(port), DATA_DIR: mkdtempSync(join(scratch, 'data-')), LOG_LEVEL: 'warn' };
  await runUntilReady('npm start', /Vantorel is running\. Open (http:\/\/localhost:\d+\/)/, env, async (match) => {
    assert.equal(match[1], `http://localhost:${port}/`);
    const page = await fetch(match[1]);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    await serviceAnswers(match[1]);
  });
}

/** What the README's commands retired on that directory and did not restore. */
const retiredByReadme = new Set<string>();

/** A data directory the service has seeded (once; the commands of a block share it, in order). */
let seeded: Promise<string> | undefined;
function seededDataDir(): Promise<string> {
  return (seeded ??= (async () => {
    const dataDir = mkdtempSync(join(scratch, 'content-'));
    const app = await buildApp({ settings: loadSettings({ NODE_ENV: 'test', DATA_DIR: dataDir, LOG_LEVEL: 'silent' }), logger: false });
    await app.close();
    return dataDir;
  })());
}

/** The metrics command, against a service of its own on a free port with an operator key. */
async function runMetrics(line: string): Promise<void> {
  const port = await freePort();
  const OPERATOR_KEY = randomBytes(32).toString('hex');
  const env = { PORT: String(port), DATA_DIR: mkdtempSync(join(scratch, 'data-')), LOG_LEVEL: 'warn', OPERATOR_KEY };
  await runUntilReady('npm run server', /Point the app at it: EXPO_PUBLIC_CONTENT_URL=(http:\/\/\S+\/api\/)/, env, async () => {
    const output = runToEnd(line.replace(':8787/', `:${port}/`), { env: { OPERATOR_KEY } });
    assert.match(output, /^# TYPE vantorel_http_request_duration_seconds histogram$/m);
    assert.match(output, /^process_cpu_seconds_total /m);
  });
}

interface BackupPlace {
  cwd: string;
  databaseUrl: string;
  schema: string;
}

function sqliteRows(file: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('select text from notes order by text').all() as { text: string }[]).map((row) => row.text);
  } finally {
    db.close();
  }
}

/** A folder as a running service leaves it: data/vantorel.sqlite in WAL mode with a row in it. */
function sqliteServiceFolder(): string {
  const cwd = mkdtempSync(join(scratch, 'backup-'));
  mkdirSync(join(cwd, 'data'));
  const db = new Database(join(cwd, 'data', 'vantorel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec("create table notes (text text); insert into notes values ('kept')");
  db.close();
  return cwd;
}

function psql(databaseUrl: string, sql: string): string {
  return runToEnd(`psql -X -q -t -A -v ON_ERROR_STOP=1 -d '${databaseUrl}' -c "${sql}"`).trim();
}

const RULES: { match: RegExp; skip?: string; run?: (command: Command, place: () => Promise<BackupPlace>) => Promise<void> | void }[] = [
  { match: /^npm ci && npm test$/, skip: 'it is the suite this test belongs to' },
  {
    // npm ci has made the node_modules this suite runs from; run again it would replace them under it.
    match: /^npm ci && npm start$/,
    run: () => runStart(),
  },
  { match: /^(HOST=0\.0\.0\.0 )?npm run server$/, run: ({ text }) => runService(text) },
  { match: /^(EXPO_PUBLIC_\w+=(<[^>]+>|\S)+ )+npx expo start$/, run: ({ text }) => runDevServer(text) },
  { match: /^(EXPO_PUBLIC_\w+=\S+ )+npm run build:web -- --output-dir \S+$/, run: ({ text }) => runWebExport(text) },
  { match: /^eas (build|submit|env:create) /, skip: 'needs an Expo account and the network' },
  { match: /^npm run bench:\w+$/, skip: 'a benchmark: minutes of load that print figures' },
  { match: /^npm run chaos$/, skip: 'half a minute of load and faults against three instances, printing what it saw' },
  {
    match: /^(TEST_DATABASE_URL=\S+ )?node --import tsx --test .*server\/test\/\*\.test\.ts$/,
    skip: 'the service suite, which npm test runs on both databases',
  },
  { match: /^export NODE_ENV=production .*@db\.internal:/, skip: "an operator's own hosts (db.internal, cache.internal)" },
  {
    match: /^export OPERATOR_KEY=\$\(openssl rand -hex 32\)$/,
    run: ({ text }) => assert.match(runToEnd(`${text} && printf %s "$OPERATOR_KEY"`).trim(), /^[0-9a-f]{64}$/),
  },
  {
    match: /^curl -H "Authorization: Bearer \$OPERATOR_KEY" http:\/\/127\.0\.0\.1:8787\/operator\/metrics$/,
    run: ({ text }) => runMetrics(text),
  },
  {
    match: /^npm run content:report -w server$/,
    run: async ({ text }) => {
      const output = runToEnd(text, { env: { DATA_DIR: await seededDataDir() } });
      assert.match(output, /^Content report of \d{4}-/m);
      assert.match(output, /^for_party \/ normalQuestions: \d+ served, 0 retired by editors, 0 ratings/m);
    },
  },
  {
    match: /^npm run --silent content:report -w server -- --json --mode cheeky --top 5 > report\.json$/,
    run: async ({ text }) => {
      const cwd = mkdtempSync(join(scratch, 'report-'));
      runToEnd(`cd ${REPO_DIR} && ${text.replace('> report.json', `> ${join(cwd, 'report.json')}`)}`, {
        env: { DATA_DIR: await seededDataDir() },
      });
      const report = JSON.parse(readFileSync(join(cwd, 'report.json'), 'utf8')) as { lists: { mode: string }[] };
      assert.equal(report.lists.length, 7);
      assert.ok(report.lists.every((list) => list.mode === 'cheeky'));
    },
  },
  {
    match: /^npm run content -w server -- (retire|restore|retired)( [a-z]{2}-[a-z0-9]{2}-\d{3})*$/,
    run: async ({ text }) => {
      const output = runToEnd(text, { env: { DATA_DIR: await seededDataDir() } });
      const [command, ...ids] = text.slice(text.indexOf(' -- ') + 4).split(' ');
      for (const id of ids) {
        assert.match(output, new RegExp(`^${command === 'retire' ? 'Retired' : 'Restored'} ${id}: "`, 'm'));
        if (command === 'retire') retiredByReadme.add(id);
        else retiredByReadme.delete(id);
      }
      if (command === 'retired') {
        const listed = [...output.matchAll(/^(\S+) {2}retired \d{4}-/gm)].map((match) => match[1]);
        assert.deepEqual(listed.sort(), [...retiredByReadme].sort());
      }
    },
  },
  {
    // The service's build, which npm test has made: run again, it finds it up to date.
    match: /^npm run build -w @vantorel\/server$/,
    run: ({ text }) => {
      runToEnd(text);
      assert.ok(existsSync(join(REPO_DIR, 'server', 'dist', 'server.js')), 'no server/dist/server.js after the build');
    },
  },
  {
    match: /^PORT=8787 npm start -w @vantorel\/server & PORT=8788 npm start -w @vantorel\/server &$/,
    skip: "the production settings of the line before, on an operator's hosts",
  },
  {
    match: /^mkdir -p backups && sqlite3 data\/vantorel\.sqlite "\.backup backups\/vantorel\.sqlite"$/,
    run: async ({ text }, place) => {
      const { cwd } = await place();
      runToEnd(text, { cwd });
      assert.deepEqual(sqliteRows(join(cwd, 'backups', 'vantorel.sqlite')), ['kept']);
      // A service that wrote after the backup and then died leaves that write in the WAL file,
      // which a restore must not let SQLite replay onto the copy.
      const script =
        "const db = new (require('better-sqlite3'))('data/vantorel.sqlite'); db.pragma('wal_autocheckpoint = 0');" +
        "db.exec(\"insert into notes values ('after the backup')\"); process.kill(process.pid, 'SIGKILL');";
      spawnSync(process.execPath, ['-e', script], { cwd, env: { ...process.env, NODE_PATH: join(REPO_DIR, 'node_modules') } });
      assert.ok(existsSync(join(cwd, 'data', 'vantorel.sqlite-wal')), 'the died service left no WAL file');
    },
  },
  {
    match: /^cp backups\/vantorel\.sqlite data\/vantorel\.sqlite && rm -f /,
    run: async ({ text }, place) => {
      const { cwd } = await place();
      runToEnd(text, { cwd });
      assert.equal(existsSync(join(cwd, 'data', 'vantorel.sqlite-wal')), false);
      assert.deepEqual(sqliteRows(join(cwd, 'data', 'vantorel.sqlite')), ['kept']);
    },
  },
  {
    match: /^pg_dump -Fc -n <schema> <database> > vantorel\.dump$/,
    run: async ({ text }, place) => {
      const { cwd, databaseUrl, schema } = await place();
      runToEnd(filled(text, { schema, database: `'${databaseUrl}'` }), { cwd });
      psql(databaseUrl, `insert into ${schema}.notes values ('after the backup')`);
    },
  },
  {
    match: /^psql -d <database> -c 'drop schema <schema> cascade' && pg_restore -d <database> vantorel\.dump$/,
    run: async ({ text }, place) => {
      const { cwd, databaseUrl, schema } = await place();
      runToEnd(filled(text, { schema, database: `'${databaseUrl}'` }), { cwd });
      assert.equal(psql(databaseUrl, `select string_agg(text, ',') from ${schema}.notes`), 'kept');
    },
  },
];

/** The place a block's backup commands work in, made on first use and shared by the block. */
function backupPlaceFor(commands: Command[]): () => Promise<BackupPlace> {
  let made: Promise<BackupPlace> | undefined;
  return () =>
    (made ??= (async () => {
      const usesPostgres = commands.some(({ text }) => text.startsWith('pg_dump') || text.startsWith('psql'));
      if (!usesPostgres) return { cwd: sqliteServiceFolder(), databaseUrl: '', schema: '' };
      const databaseUrl = process.env.TEST_DATABASE_URL || DEFAULT_TEST_DATABASE_URL;
      if (!(await postgresAnswers(databaseUrl))) {
        assert.ok(!CI, `no PostgreSQL answers at ${databaseUrl}`);
        throw new Error(`SKIP no PostgreSQL at ${databaseUrl}`);
      }
      const schema = `readme_backup_${randomBytes(4).toString('hex')}`;
      psql(databaseUrl, `create schema ${schema}; create table ${schema}.notes (text text); insert into ${schema}.notes values ('kept')`);
      after(() => psql(databaseUrl, `drop schema if exists ${schema} cascade`));
      return { cwd: mkdtempSync(join(scratch, 'pg-')), databaseUrl, schema };
    })());
}

const blocks = new Map<string, Command[]>();
for (const document of DOCUMENTS) {
  for (const command of shellCommands(document)) {
    const key = `${command.document} block ${command.block}`;
    blocks.set(key, [...(blocks.get(key) ?? []), command]);
  }
}

test('the READMEs have shell blocks, and every command in them has a rule', () => {
  assert.ok(blocks.size > 0, 'no shell blocks found: is the extraction broken?');
  const unruled = [...blocks.values()].flat().filter(({ text }) => !RULES.some(({ match }) => match.test(text)));
  assert.deepEqual(
    unruled.map(({ document, text }) => `${document}: ${text}`),
    [],
    'commands with no rule: run them here, or say why they cannot run headless',
  );
});

// Blocks run side by side (a build and two dev servers take a while); a block's commands in order.
describe('the READMEs as written', { concurrency: true }, () => {
  for (const [key, commands] of blocks) {
    const place = backupPlaceFor(commands);
    test(key, async (t) => {
      for (const command of commands) {
        const rule = RULES.find(({ match }) => match.test(command.text));
        if (!rule) continue;
        if (rule.skip) {
          t.diagnostic(`not run: ${command.text} (${rule.skip})`);
          continue;
        }
        try {
          await rule.run?.(command, place);
        } catch (error) {
          if (error instanceof Error && error.message.startsWith('SKIP ')) {
            t.skip(error.message.slice(5));
            return;
          }
          throw error;
        }
      }
    });
  }
});
