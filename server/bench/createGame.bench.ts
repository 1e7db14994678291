/**
 * `npm run bench:service`: createGame at the service's default settings next to nginx serving a
 * file of the same bytes and a bare node:http server sending them, all measured in one run on
 * loopback; then the latency and CPU cost of custom generation.
 *
 * Each server runs in a process of its own and the load comes from several autocannon worker
 * threads, so that the load generator is not the limit: the bare node:http server reaching about
 * nginx's rate shows that. The service is the real entry point (server/src/server.ts) on the real
 * catalogue, in production mode with its default LOG_LEVEL (info), and a rate limit high enough not
 * to interfere with the custom-generation part (and an allowance of new install ids to match: the
 * load comes from one client). Last, the served-games writer's rows per second on SQLite and, when
 * one answers, on PostgreSQL (BENCH_DATABASE_URL, default the test server).
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChildProcess } from 'node:child_process';
import { INSTALL_ID_HEADER } from '@vantorel/contract';
import { load, rate, type LoadShape, type Tally } from './load';
import { findNginx, startNginx } from './nginx';
import { fmt, startNode, stop } from './processes';
import { measureWriter, printWriter } from './servedGamesWriter';
import { DEFAULT_TEST_DATABASE_URL, postgresAnswers } from '../../scripts/findTestServers.mjs';

const SLICE_S = 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARMUP_S = 2;
const MODE = 'for_party';
/** The service runs as in production, which wants a key of its own. */
const BENCH_KEY = 'b3c4d5e6-0000-4000-8000-00000000be7c';
/** Production also wants an operator key while the metrics and the editors' page are on. */
const BENCH_OPERATOR_KEY = 'bench-operator-key-not-a-secret-4d9c2e7a1b';
/** Returning phones: this many installs, each asking again and again. */
const RETURNING_INSTALLS = 5000;
/** The writer's backlog, in rows. */
const WRITER_ROWS = 30_000;

const SHAPE: LoadShape = {
  connections: Number(process.env.BENCH_CONNECTIONS ?? 100),
  workers: Number(process.env.BENCH_WORKERS ?? Math.max(1, Math.min(8, availableParallelism() - 3))),
};

const TEN_QUESTIONS = [
  'Who here would survive longest in a zombie film?',
  'What is the most embarrassing song on your playlist?',
  'Who here is most likely to laugh at a funeral?',
  'What is a food you pretend to like?',
  'What was your worst haircut ever?',
  'Who here would make the best secret agent?',
  'What is the silliest thing you have cried about?',
  'What is your most useless talent?',
  'Who here texts back the slowest?',
  'What would you do with a free day and no phone?',
];
const TEN_DARES = [
  'Do your best impression of another player',
  'Sing the chorus of a song chosen by the group',
  'Talk in a pirate accent until your next turn',
  'Show the last photo in your camera roll',
  'Do ten squats while reciting the alphabet',
  'Let the group pick a word you must use in every sentence',
  'Balance a spoon on your nose for ten seconds',
  'Dance without music for twenty seconds',
  'Tell a joke; if nobody laughs, tell another',
  'Speak only in questions for one minute',
];

/** CPU seconds (user and system) a process has used so far, from /proc. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after "pid (comm) ".
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

interface Target {
  label: string;
  url: string;
  options?: Parameters<typeof load>[3];
}

/**
 * Every target gets ROUNDS short slices; each round runs all of them back to back, in an order
 * that rotates from round to round, so that a change in the machine's load during the run weighs on
 * every side alike. Ratios are taken per round, between slices that shared the moment, and their
 * median is not moved by one disturbed slice.
 */
async function compare(targets: Target[], against: number): Promise<{ tallies: Tally[]; ratios: number[][] }> {
  const tallies = targets.map(() => ({ requests: 0, seconds: 0, p99: 0 }));
  const ratios: number[][] = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    const rates = new Array<number>(targets.length);
    for (let step = 0; step < targets.length; step += 1) {
      const i = (step + round) % targets.length;
      const result = await load(targets[i].url, SHAPE, SLICE_S, targets[i].options);
      tallies[i].requests += result.requests.total;
      tallies[i].seconds += result.duration;
      tallies[i].p99 = Math.max(tallies[i].p99, result.latency.p99);
      rates[i] = result.requests.total / result.duration;
    }
    for (let i = 0; i < targets.length; i += 1) ratios[i].push(rates[i] / rates[against]);
  }
  return { tallies, ratios };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  const children: ChildProcess[] = [];
  try {
    const service = await startNode(
      ['--import', 'tsx', fileURLToPath(new URL('../src/server.ts', import.meta.url))],
      {
        NODE_ENV: 'production',
        CONTENT_API_KEYS: BENCH_KEY,
        // With the metrics and the editors' page on, as in production.
        OPERATOR_KEY: BENCH_OPERATOR_KEY,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: join(dir, 'data'),
        LOG_LEVEL: '',
        RATE_LIMIT_MAX: '1000000',
        NEW_INSTALLS_MAX: '1000000',
      },
      join(dir, 'service.log'),
    );
    children.push(service.child);
    const key = { 'x-api-key': BENCH_KEY };
    const gameUrl = `${service.url}/api/createGame?gameMode=${MODE}`;

    const sample = await fetch(gameUrl, { headers: key });
    if (!sample.ok) throw new Error(`createGame answered ${sample.status}`);
    const body = Buffer.from(await sample.arrayBuffer());
    const bodyFile = join(dir, 'game.json');
    writeFileSync(bodyFile, body);

    const baseline = await startNode(
      ['--import', 'tsx', fileURLToPath(new URL('./baseline.ts', import.meta.url)), bodyFile],
      {},
      join(dir, 'baseline.log'),
    );
    children.push(baseline.child);
    const nginxBinary = findNginx();
    const nginx = nginxBinary ? await startNginx(nginxBinary, join(dir, 'nginx'), bodyFile) : undefined;
    if (nginx) children.push(nginx.child);
    else console.log('nginx is not installed (apt-get install -y nginx): the service is measured against the bare node:http server alone.');

    const path = `/api/createGame?gameMode=${MODE}`;
    // Both sides send the same number of distinct requests, so autocannon does the same work for each.
    const requests = (withInstall: boolean) =>
      Array.from({ length: RETURNING_INSTALLS }, () => ({
        method: 'GET',
        path,
        headers: withInstall ? { ...key, [INSTALL_ID_HEADER]: randomUUID() } : key,
      }));
    const targets: Target[] = [
      ...(nginx ? [{ label: 'nginx, static file of the same bytes', url: nginx.url }] : []),
      { label: 'bare node:http, the same bytes', url: baseline.url },
      { label: 'content service, createGame', url: service.url, options: { requests: requests(false) } },
      {
        label: `content service, createGame with ${INSTALL_ID_HEADER} (${fmt(RETURNING_INSTALLS)} phones)`,
        url: service.url,
        options: { requests: requests(true) },
      },
    ];
    const nginxAt = nginx ? 0 : -1;
    const bareAt = nginx ? 1 : 0;
    const gameAt = bareAt + 1;
    const installAt = bareAt + 2;

    console.log(
      `createGame?gameMode=${MODE}: ${fmt(body.length)} bytes; ${SHAPE.connections} connections from ${SHAPE.workers} autocannon worker(s); ` +
        `${ROUNDS} rounds of ${SLICE_S} s slices per target, after ${WARMUP_S} s of warm-up each`,
    );
    for (const target of targets) await load(target.url, SHAPE, WARMUP_S, target.options);

    const report = async (label: string) => {
      const reference = nginx ? nginxAt : bareAt;
      const { tallies, ratios } = await compare(targets, reference);
      const installRatios = ratios[installAt].map((r, i) => r / ratios[gameAt][i]);
      console.log(`  ${label}`);
      for (const [i, target] of targets.entries()) {
        console.log(`    ${target.label}: ${fmt(rate(tallies[i]))} req/s, p99 ${fmt(tallies[i].p99)} ms`);
      }
      const per = (values: number[]) => values.map((r) => fmt(r, 2)).join(', ');
      if (nginx) {
        console.log(
          `    bare node / nginx: ${fmt(rate(tallies[bareAt]) / rate(tallies[nginxAt]), 2)} (goal: at least 0.90, or the load generator is the limit); ` +
            `per round ${per(ratios[bareAt])}, median ${fmt(median(ratios[bareAt]), 2)}`,
        );
        console.log(
          `    service / nginx: ${fmt(rate(tallies[gameAt]) / rate(tallies[nginxAt]), 2)} (goal: at least 0.60); ` +
            `per round ${per(ratios[gameAt])}, median ${fmt(median(ratios[gameAt]), 2)}`,
        );
      }
      console.log(
        `    service / bare node: ${fmt(rate(tallies[gameAt]) / rate(tallies[bareAt]), 2)}; ` +
          `per round ${per(ratios[gameAt].map((r, i) => r / ratios[bareAt][i]))}`,
      );
      console.log(
        `    with ${INSTALL_ID_HEADER} / without: ${fmt(rate(tallies[installAt]) / rate(tallies[gameAt]), 2)} (goal: at least 0.80); ` +
          `per round ${per(installRatios)}, median ${fmt(median(installRatios), 2)}`,
      );
    };

    await report('fresh catalogue (no ratings yet):');

    // The same with ratings on a third of the mode's items, so that draws from Beta posteriors
    // other than the uniform one are part of every answer.
    const ratings: Promise<Response>[] = [];
    const ratedItems = new Set<string>();
    for (const list of Object.values(
      (JSON.parse(body.toString('utf8')) as { data: Record<string, { id: string; kind: string }[]> }).data,
    )) {
      for (const [i, item] of list.entries()) {
        if (i % 3 !== 0) continue;
        const route = item.kind === 'question' ? 'Question' : 'Dare';
        ratedItems.add(item.id);
        for (let r = 0; r < 1 + (i % 7) * 4; r += 1) {
          const verdict = r % 3 === 0 ? 'dislike' : 'like';
          ratings.push(fetch(`${service.url}/api/${verdict}${route}?id=${item.id}`, { headers: key }));
        }
      }
    }
    const answers = await Promise.all(ratings);
    if (answers.some((answer) => !answer.ok)) throw new Error('a rating failed');
    await report(`after ${fmt(answers.length)} ratings of ${fmt(ratedItems.size)} items:`);

    // Every request brings texts never seen before, as a new group of players would.
    let n = 0;
    const unseen = (field: 'questions' | 'dares', texts: string[]) => ({
      method: 'POST',
      path: field === 'questions' ? '/api/getGPTQuestions' : '/api/getGPTDares',
      headers: { ...key, 'content-type': 'application/json' },
      setupRequest: (request: { body?: string }) => {
        n += 1;
        return { ...request, body: JSON.stringify({ [field]: texts.map((text) => `${text} (${n})`) }) };
      },
    });
    const pid = service.child.pid!;
    console.log(`custom generation from 10 texts (embedded ranking), one request at a time, 5 s after ${WARMUP_S} s of warm-up:`);
    for (const [name, request] of [
      ['getGPTQuestions', unseen('questions', TEN_QUESTIONS)],
      ['getGPTDares', unseen('dares', TEN_DARES)],
    ] as const) {
      // Warmed up first, as createGame is: a running service has compiled its ranking long before.
      await load(service.url, { connections: 1, workers: 0 }, WARMUP_S, { requests: [request] });
      const cpuBefore = cpuSeconds(pid);
      const result = await load(service.url, { connections: 1, workers: 0 }, 5, { requests: [request] });
      const cpuPerRequest = (cpuSeconds(pid) - cpuBefore) / result.requests.total;
      console.log(
        `  ${name}: ${fmt(result.requests.total)} requests, ${fmt(result.requests.total / result.duration)} req/s, ` +
          `p50 ${fmt(result.latency.p50)} ms, p99 ${fmt(result.latency.p99)} ms (goal: under 20 ms); ` +
          `${fmt(cpuPerRequest * 1000, 2)} ms of service CPU each: ${fmt(1 / cpuPerRequest)} req/s per core (goal: at least 450)`,
      );
    }
  } finally {
    await Promise.all(children.map(stop));
    rmSync(dir, { recursive: true, force: true });
  }

  const postgresUrl = process.env.BENCH_DATABASE_URL || DEFAULT_TEST_DATABASE_URL;
  const onPostgres = process.env.BENCH_DATABASE_URL !== undefined || Boolean(await postgresAnswers(postgresUrl));
  console.log(`served-games writer, rows per second from a backlog${onPostgres ? '' : ' (no PostgreSQL answers: SQLite only)'}:`);
  printWriter(await measureWriter(WRITER_ROWS, onPostgres ? postgresUrl : undefined));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
