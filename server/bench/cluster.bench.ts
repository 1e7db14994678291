/**
 * `npm run bench:cluster`: createGame throughput of one instance, then of four on one PostgreSQL
 * database, with ratings flowing all the while (each one a transaction and a notification that
 * every instance takes in), and the ratio of the two.
 *
 * Instances are the real entry point (server/src/server.ts) on the real catalogue, each in its own
 * process on a port of its own; the load generators (autocannon, several processes, each on one
 * instance) spread the connections over them as a round-robin proxy would, without a proxy process
 * of their own in the way. Each generator reports its own CPU use, so a run where they were the
 * bottleneck shows as such. The database is a fresh schema of BENCH_DATABASE_URL (default: the
 * local test server), dropped afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { LoadJob, LoadResult } from './loadWorker';

const DATABASE_URL = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || 'postgres://postgres@127.0.0.1:5432/test';
const INSTANCES = 4;
/** Load generator processes, the same number in both runs. */
const GENERATORS = 8;
const CONNECTIONS_PER_GENERATOR = 16;
const WARMUP_S = 3;
const DURATION_S = 10;
/** Ratings per second over the whole run, whatever the number of instances. */
const RATINGS_PER_S = 400;
const MODE = 'for_party';
const BENCH_KEY = 'b3c4d5e6-0000-4000-8000-00000000c105';
/** Production also wants an operator key while the metrics and the editors' page are on. */
const BENCH_OPERATOR_KEY = 'bench-operator-key-not-a-secret-4d9c2e7a1b';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const WORKER = fileURLToPath(new URL('./loadWorker.ts', import.meta.url));

function startInstance(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const collect = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => reject(new Error(`an instance ended with ${code} before listening:\n${out}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function generate(job: LoadJob): Promise<LoadResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', WORKER, JSON.stringify(job)], { cwd: REPO, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as LoadResult) : reject(new Error(`a load generator failed: ${err}`)),
    );
  });
}

interface Phase {
  games: number;
  ratings: number;
  p99: number;
  busiestGenerator: number;
}

/** createGame from every generator, spread over the instances, and the ratings beside it; nothing but 2xx allowed. */
async function measure(urls: string[], ratingPaths: string[], seconds: number): Promise<Phase> {
  const headers = { 'x-api-key': BENCH_KEY };
  const games = Array.from({ length: GENERATORS }, (_, i) =>
    generate({
      url: `${urls[i % urls.length]}/api/createGame?gameMode=${MODE}`,
      headers,
      connections: CONNECTIONS_PER_GENERATOR,
      durationS: seconds,
    }),
  );
  const ratings = urls.map((url) =>
    // Enough connections that the rate holds even while the instances are busy with games.
    generate({ url, headers, connections: 32 / urls.length, durationS: seconds, paths: ratingPaths, rate: RATINGS_PER_S / urls.length }),
  );
  const [gameResults, ratingResults] = [await Promise.all(games), await Promise.all(ratings)];
  for (const result of [...gameResults, ...ratingResults]) {
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  const rate = (results: LoadResult[]) => results.reduce((sum, r) => sum + r.requests / r.seconds, 0);
  return {
    games: rate(gameResults),
    ratings: rate(ratingResults),
    p99: Math.max(...gameResults.map((r) => r.p99)),
    busiestGenerator: Math.max(...gameResults.map((r) => r.cpuPercent)),
  };
}

const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

async function run(count: number, databaseUrl: string, dataDir: string, ratingPaths: string[]): Promise<Phase> {
  const children: ChildProcess[] = [];
  try {
    const env = {
      NODE_ENV: 'production',
      CONTENT_API_KEYS: BENCH_KEY,
      OPERATOR_KEY: BENCH_OPERATOR_KEY,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '1000000',
    };
    const started = await Promise.all(Array.from({ length: count }, () => startInstance(env)));
    children.push(...started.map((s) => s.child));
    const urls = started.map((s) => s.url);
    await measure(urls, ratingPaths, WARMUP_S);
    return await measure(urls, ratingPaths, DURATION_S);
  } finally {
    await Promise.all(children.map(stop));
  }
}

async function main(): Promise<void> {
  const schema = `vantorel_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: DATABASE_URL, connectionTimeoutMillis: 5000 });
  await admin.connect();
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-cluster-'));
  try {
    await admin.query(`create schema ${schema}`);
    const url = new URL(DATABASE_URL);
    url.searchParams.set('options', `-c search_path=${schema}`);
    // Ratings of the mode's questions (ids as the catalogue has them), taken in turn.
    const ratingPaths = Array.from({ length: 30 }, (_, i) => `/api/likeQuestion?id=fp-nq-${String(i + 1).padStart(3, '0')}`);

    console.log(
      `${fmt(availableParallelism())} cores available (${cpus()[0]?.model ?? 'unknown CPU'}); ${GENERATORS} load generators × ` +
        `${CONNECTIONS_PER_GENERATOR} connections on createGame?gameMode=${MODE}, ${fmt(RATINGS_PER_S)} ratings/s beside them; ` +
        `${DURATION_S} s after ${WARMUP_S} s of warm-up`,
    );
    const one = await run(1, url.href, join(dir, 'one'), ratingPaths);
    const four = await run(INSTANCES, url.href, join(dir, 'four'), ratingPaths);
    const line = (label: string, phase: Phase) =>
      console.log(
        `  ${label}: ${fmt(phase.games)} createGame/s (p99 ${fmt(phase.p99)} ms), ${fmt(phase.ratings)} ratings/s; ` +
          `busiest load generator at ${fmt(phase.busiestGenerator)} % of a core`,
      );
    line('one instance', one);
    line(`${INSTANCES} instances `, four);
    console.log(`  ratio: ${fmt(four.games / one.games, 2)} (goal: at least 3)`);
    const ratings = await admin.query<{ n: string }>(`select count(*) as n from ${schema}.ratings`);
    console.log(`  ratings stored in the run: ${fmt(Number(ratings.rows[0].n))}`);
  } finally {
    await admin.query(`drop schema if exists ${schema} cascade`).catch(() => undefined);
    await admin.end();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
