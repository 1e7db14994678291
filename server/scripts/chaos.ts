/**
 * `npm run chaos`: three instances of the service on one PostgreSQL schema, under a load of
 * ratings and games for new phones, through the faults an operator meets: every backend of the
 * schema terminated (twice), the TCP path to PostgreSQL cut and restored (every connection
 * dropped), and a rolling restart (SIGTERM to each instance in turn, started again once it has
 * exited). Then it prints what was acknowledged, what is stored, what was lost, the 5xx answers,
 * the connections reset, and how long the instances took to be ready again after each fault.
 *
 * Everything stays on this machine: PostgreSQL at CHAOS_DATABASE_URL (default the test server,
 * postgres://postgres@127.0.0.1:5432/test) in a schema of its own, dropped at the end; only this
 * schema's backends are terminated (by their application_name); the TCP path is a proxy of this
 * process. A Redis at CHAOS_REDIS_URL (default redis://127.0.0.1:6379) is used when one answers.
 * The load is bounded in time (about 30 s) and stops by itself.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChildProcess } from 'node:child_process';
import pg from 'pg';
import { fmt, startNode } from '../bench/processes';
import { tcpProxy } from '../test/helpers/tcpProxy';
import { DEFAULT_TEST_DATABASE_URL, DEFAULT_TEST_REDIS_URL, redisAnswers } from '../../scripts/findTestServers.mjs';

const KEY = 'c4a05000-0000-4000-8000-00000000c4a0';
/** Production also wants an operator key while the metrics and the editors' page are on. */
const OPERATOR_KEY = 'chaos-operator-key-not-a-secret-8f3b1c6e2d';
const INSTANCES = 3;
const CLIENTS = 24;
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Instance {
  name: string;
  url: string;
  child: ChildProcess;
  exits: { code: number | null; signal: string | null; expected: boolean }[];
  stopping: boolean;
}

type Result =
  | { kind: 'answer'; route: 'rating' | 'game'; status: number; id?: string }
  /** No answer: refused (a closed port, nothing sent) or reset (sent, then the connection went). */
  | { kind: 'refused' | 'reset'; route: 'rating' | 'game'; code: string; id?: string };

async function main(): Promise<void> {
  const adminUrl = process.env.CHAOS_DATABASE_URL || DEFAULT_TEST_DATABASE_URL;
  const redisUrl = process.env.CHAOS_REDIS_URL || DEFAULT_TEST_REDIS_URL;
  const withRedis = Boolean(await redisAnswers(redisUrl));
  const schema = `vantorel_chaos_${randomBytes(6).toString('hex')}`;
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-chaos-'));
  const admin = new pg.Client({ connectionString: adminUrl, connectionTimeoutMillis: 5000 });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const target = new URL(adminUrl);
  const proxy = await tcpProxy({ host: target.hostname, port: Number(target.port || 5432) });
  const serviceUrl = new URL(adminUrl);
  serviceUrl.host = `127.0.0.1:${proxy.port}`;
  serviceUrl.searchParams.set('options', `-c search_path=${schema}`);
  serviceUrl.searchParams.set('application_name', schema);
  const instances: Instance[] = [];
  console.log(
    `${INSTANCES} instances on one PostgreSQL schema (${schema}), ${CLIENTS} keep-alive clients, ` +
      `rate limits ${withRedis ? 'shared through Redis' : 'per process (no Redis answers)'}`,
  );

  const start = async (name: string): Promise<Instance> => {
    const started = await startNode(
      ['--import', 'tsx', SERVER],
      {
        NODE_ENV: 'production',
        CONTENT_API_KEYS: KEY,
        OPERATOR_KEY,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: join(dir, name),
        DATABASE_URL: serviceUrl.href,
        REDIS_URL: withRedis ? redisUrl : '',
        LOG_LEVEL: 'warn',
        RATE_LIMIT_MAX: '1000000',
        NEW_INSTALLS_MAX: '1000000',
        COUNTS_REFRESH_MS: '5000',
      },
      join(dir, `${name}.log`),
    );
    const instance: Instance = { name, url: started.url, child: started.child, exits: [], stopping: false };
    started.child.on('exit', (code, signal) => instance.exits.push({ code, signal, expected: instance.stopping }));
    return instance;
  };

  const ready = async (url: string) => {
    try {
      return (await fetch(`${url}/ready`, { headers: { connection: 'close' } })).status === 200;
    } catch {
      return false;
    }
  };
  /** Milliseconds from `since` until every instance answers /ready with 200 (polled every 50 ms, 30 s at most). */
  const allReady = async (since: number) => {
    while (Date.now() - since < 30_000) {
      if ((await Promise.all(instances.map((i) => ready(i.url)))).every(Boolean)) return Date.now() - since;
      await sleep(50);
    }
    return Infinity;
  };

  /** SIGTERM to every instance still running; resolves once all have exited (their pending games written). */
  const stopAll = () =>
    Promise.all(
      instances.map(async (instance) => {
        instance.stopping = true;
        if (instance.child.exitCode !== null || instance.child.signalCode !== null) return;
        const exited = new Promise((resolve) => instance.child.once('exit', resolve));
        instance.child.kill('SIGTERM');
        await exited;
      }),
    );

  try {
    for (let i = 0; i < INSTANCES; i += 1) instances.push(await start(`instance-${i + 1}`));
    const sample = (await (
      await fetch(`${instances[0].url}/api/createGame?gameMode=for_party`, { headers: { 'x-api-key': KEY } })
    ).json()) as {
      data: { normalQuestions: { id: string }[] };
    };
    const rated = sample.data.normalQuestions.map((item) => item.id);

    // The load: each client sends one request at a time to the instances in turn, as a proxy
    // would, and moves on to the next instance after a connection error.
    const results: Result[] = [];
    let stopped = false;
    const agents = new Map<string, Agent>();
    const agentFor = (client: number, url: string) => {
      const key = `${client} ${url}`;
      let agent = agents.get(key);
      if (!agent) agents.set(key, (agent = new Agent({ keepAlive: true, maxSockets: 1 })));
      return agent;
    };
    const send = (client: number, url: string, n: number): Promise<Result> => {
      const route = n % 3 === 0 ? 'game' : 'rating';
      const id = route === 'rating' ? rated[n % rated.length] : undefined;
      const path = route === 'rating' ? `/api/likeQuestion?id=${id}` : '/api/createGame?gameMode=spicy';
      const headers = route === 'rating' ? { 'x-api-key': KEY } : { 'x-api-key': KEY, 'x-install-id': randomUUID() };
      const { hostname, port } = new URL(url);
      return new Promise((resolve) => {
        let sent = false;
        const req = request({ host: hostname, port, path, headers, agent: agentFor(client, url) }, (res) => {
          res.resume();
          res.on('end', () => resolve({ kind: 'answer', route, status: res.statusCode ?? 0, id }));
          res.on('error', (error: NodeJS.ErrnoException) => resolve({ kind: 'reset', route, code: error.code ?? error.message, id }));
        });
        req.on('finish', () => (sent = true));
        req.setTimeout(30_000, () => req.destroy(Object.assign(new Error('no answer in 30 s'), { code: 'TIMEOUT' })));
        req.on('error', (error: NodeJS.ErrnoException) => {
          const code = error.code ?? error.message;
          resolve({ kind: code === 'ECONNREFUSED' || !sent ? 'refused' : 'reset', route, code, id });
        });
        req.end();
      });
    };
    const clients = Array.from({ length: CLIENTS }, async (_, client) => {
      let at = client % INSTANCES;
      for (let n = client; !stopped; n += CLIENTS) {
        const result = await send(client, instances[at % instances.length].url, n);
        results.push(result);
        if (result.kind !== 'answer') at += 1;
        else if (n % 2 === 0) at += 1;
      }
    });

    const timeline: string[] = [];
    const began = Date.now();
    const note = (line: string) => timeline.push(`  ${fmt((Date.now() - began) / 1000, 1).padStart(5)} s  ${line}`);
    await sleep(3000);

    for (const round of [1, 2]) {
      const { rows } = await admin.query<{ ended: boolean }>(
        'select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1 and pid <> pg_backend_pid()',
        [schema],
      );
      const at = Date.now();
      note(`terminated ${rows.filter((row) => row.ended).length} backends of the schema (${round} of 2)`);
      note(`  all instances ready ${fmt(await allReady(at))} ms after`);
      await sleep(2500);
    }

    await proxy.cut();
    const cutAt = Date.now();
    note('cut the TCP path to PostgreSQL: every connection dropped, new ones refused');
    await sleep(2000);
    await proxy.resume();
    note(`restored it after ${fmt(Date.now() - cutAt)} ms; all instances ready ${fmt(await allReady(Date.now()))} ms after`);
    await sleep(2500);

    for (let i = 0; i < instances.length; i += 1) {
      const old = instances[i];
      old.stopping = true;
      const signalled = Date.now();
      const exited = new Promise<void>((resolve) => old.child.once('exit', () => resolve()));
      old.child.kill('SIGTERM');
      await exited;
      const exit = old.exits.at(-1)!;
      note(`SIGTERM to ${old.name}: exit ${exit.code ?? exit.signal} after ${fmt(Date.now() - signalled)} ms`);
      const restarted = Date.now();
      instances[i] = await start(`${old.name}-again`);
      note(`  started again; ready ${fmt(Date.now() - restarted + (await allReady(Date.now())))} ms after its start`);
      await sleep(1500);
    }

    stopped = true;
    await Promise.all(clients);
    for (const agent of agents.values()) agent.destroy();
    const unexpected = instances.flatMap((i) => i.exits).filter((e) => !e.expected);
    await stopAll();
    const finalExits = instances.map((i) => i.exits.at(-1)?.code);

    const { rows: stored } = await admin.query<{ item_id: string; n: number }>(
      `select item_id, count(*)::int as n from ${schema}.ratings group by item_id`,
    );
    const storedById = new Map(stored.map((row) => [row.item_id, row.n]));
    const acknowledged = new Map<string, number>();
    const unanswered = new Map<string, number>();
    for (const r of results) {
      if (r.route !== 'rating') continue;
      const counts = r.kind === 'answer' && r.status === 200 ? acknowledged : unanswered;
      counts.set(r.id!, (counts.get(r.id!) ?? 0) + 1);
    }
    let lost = 0;
    let extra = 0;
    for (const id of new Set([...acknowledged.keys(), ...storedById.keys()])) {
      const diff = (storedById.get(id) ?? 0) - (acknowledged.get(id) ?? 0);
      if (diff < 0) lost -= diff;
      else extra += diff;
    }
    const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
    const statuses = new Map<number, number>();
    for (const r of results) if (r.kind === 'answer') statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
    const byKind = (kind: Result['kind']) => results.filter((r) => r.kind === kind);
    const games = results.filter((r) => r.route === 'game' && r.kind === 'answer' && r.status === 200).length;
    const { rows: served } = await admin.query<{ n: number }>(`select count(*)::int as n from ${schema}.served_games`);

    console.log('timeline:');
    for (const line of timeline) console.log(line);
    console.log(`requests: ${fmt(results.length)} in ${fmt((Date.now() - began) / 1000, 1)} s`);
    console.log(
      `  answers by status: ${[...statuses]
        .sort((a, b) => a[0] - b[0])
        .map(([status, n]) => `${status}: ${fmt(n)}`)
        .join(', ')}`,
    );
    console.log(
      `  5xx: ${fmt([...statuses].filter(([s]) => s >= 500).reduce((a, [, n]) => a + n, 0))} (500: ${fmt(statuses.get(500) ?? 0)})`,
    );
    console.log(
      `  resets (sent, no answer): ${fmt(byKind('reset').length)}; refused (no connection, nothing sent): ${fmt(byKind('refused').length)}`,
    );
    console.log(
      `ratings: acknowledged ${fmt(sum(acknowledged))}, stored ${fmt(stored.reduce((a, r) => a + r.n, 0))}, lost ${fmt(lost)}; ` +
        `stored without a 200 ${fmt(extra)} (of ${fmt(sum(unanswered))} not answered 200)`,
    );
    console.log(`games for new phones served: ${fmt(games)}, their rows stored: ${fmt(served[0].n)}`);
    console.log(
      `instances that exited without being told to: ${unexpected.length}; exit codes of the final SIGTERMs: ${finalExits.join(', ')}`,
    );
  } finally {
    await stopAll();
    await proxy.close();
    await admin.query(`drop schema if exists ${schema} cascade`).catch(() => undefined);
    await admin.end();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(1);
});
