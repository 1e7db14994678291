/**
 * `npm run bench:service`: createGame throughput next to a bare node:http server sending a body of
 * the same size, measured in the same run on loopback, and the latency of custom generation.
 *
 * The service and the baseline each run in a process of their own, autocannon in this one, so the
 * load generator does not compete with the server it measures for one event loop. The service is
 * the real entry point (server/src/server.ts) on the real catalogue, with LOG_LEVEL=warn (no
 * per-request log lines) and a rate limit high enough not to interfere.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';

const CONNECTIONS = 50;
const DURATION_S = 10;
const WARMUP_S = 2;
const ROUNDS = 5;
const MODE = 'for_party';
/** The service runs as in production, which wants a key of its own. */
const BENCH_KEY = 'b3c4d5e6-0000-4000-8000-00000000be7c';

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

const REPO = fileURLToPath(new URL('../..', import.meta.url));

function start(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  // From the repository, where --import tsx resolves.
  const child = spawn(process.execPath, args, { cwd: REPO, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const collect = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} ended with ${code} before listening:\n${out}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function load(url: string, options: Partial<Parameters<typeof autocannon>[0]>, seconds: number): Promise<Result> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, ...options });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} answers other than 2xx`);
  }
  return result;
}

function fmt(n: number, digits = 0): string {
  return n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  const children: ChildProcess[] = [];
  try {
    const service = await start(['--import', 'tsx', fileURLToPath(new URL('../src/server.ts', import.meta.url))], {
      NODE_ENV: 'production',
      CONTENT_API_KEYS: BENCH_KEY,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'data'),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '1000000',
    });
    children.push(service.child);
    const key = { 'x-api-key': BENCH_KEY };
    const gameUrl = `${service.url}/api/createGame?gameMode=${MODE}`;

    const sample = await fetch(gameUrl, { headers: key });
    if (!sample.ok) throw new Error(`createGame answered ${sample.status}`);
    const body = Buffer.from(await sample.arrayBuffer());
    const bodyFile = join(dir, 'body.json');
    writeFileSync(bodyFile, body);

    const baseline = await start(['--import', 'tsx', fileURLToPath(new URL('./baseline.ts', import.meta.url)), bodyFile], {});
    children.push(baseline.child);

    console.log(
      `createGame?gameMode=${MODE}: ${fmt(body.length)} bytes, ${CONNECTIONS} connections, ${DURATION_S} s for each side, ` +
        `in ${ROUNDS} alternating slices of ${DURATION_S / ROUNDS} s (after ${WARMUP_S} s of warm-up each)`,
    );
    await load(baseline.url, {}, WARMUP_S);
    await load(gameUrl, { headers: key }, WARMUP_S);

    /**
     * Baseline and service take turns in short slices, each going first in every other round, so
     * that a change in the machine's load during the run weighs on both sides alike.
     */
    const compare = async (label: string) => {
      const sides = { bare: { requests: 0, seconds: 0, p99: 0 }, game: { requests: 0, seconds: 0, p99: 0 } };
      const slice = async (side: 'bare' | 'game') => {
        const result =
          side === 'bare' ? await load(baseline.url, {}, DURATION_S / ROUNDS) : await load(gameUrl, { headers: key }, DURATION_S / ROUNDS);
        sides[side].requests += result.requests.total;
        sides[side].seconds += result.duration;
        sides[side].p99 = Math.max(sides[side].p99, result.latency.p99);
        return result.requests.total / result.duration;
      };
      // Each round's two slices run back to back, so their ratio shares the machine's load of the
      // moment; the median of the rounds' ratios is not moved by one disturbed slice.
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const rates = { bare: 0, game: 0 };
        for (const side of round % 2 === 0 ? (['bare', 'game'] as const) : (['game', 'bare'] as const)) rates[side] = await slice(side);
        ratios.push(rates.game / rates.bare);
      }
      ratios.sort((a, b) => a - b);
      const median = ratios[Math.floor(ratios.length / 2)];
      const bare = sides.bare.requests / sides.bare.seconds;
      const game = sides.game.requests / sides.game.seconds;
      console.log(`  ${label}`);
      console.log(`    baseline (node:http, pre-built body): ${fmt(bare)} req/s, p99 ${fmt(sides.bare.p99)} ms`);
      console.log(`    content service, drawn afresh:        ${fmt(game)} req/s, p99 ${fmt(sides.game.p99)} ms`);
      console.log(
        `    ratio: ${fmt(game / bare, 2)} (goal: at least 0.50); per round ${ratios.map((r) => fmt(r, 2)).join(', ')}, median ${fmt(median, 2)}`,
      );
    };

    await compare('fresh catalogue (no ratings yet):');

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
    await compare(`after ${fmt(answers.length)} ratings of ${fmt(ratedItems.size)} items:`);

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
    console.log('custom generation from 10 texts (embedded ranking), one request at a time, 5 s:');
    for (const [name, request] of [
      ['getGPTQuestions', unseen('questions', TEN_QUESTIONS)],
      ['getGPTDares', unseen('dares', TEN_DARES)],
    ] as const) {
      const result = await load(service.url, { connections: 1, requests: [request] }, 5);
      console.log(
        `  ${name}: ${fmt(result.requests.total)} requests, p50 ${fmt(result.latency.p50)} ms, p99 ${fmt(result.latency.p99)} ms (goal: p99 under 50 ms)`,
      );
    }
  } finally {
    await Promise.all(children.map(stop));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
