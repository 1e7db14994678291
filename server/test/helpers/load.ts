import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import pg from 'pg';
import type { DB } from '../../src/db/database';
import { fixtureId, HEADERS } from './fixtures';

/** What one request of the load came to. */
export interface Outcome {
  route: 'rating' | 'game';
  /** The rated item, for ratings. */
  id?: string;
  /** 0: no answer at all (`error` says why). */
  status: number;
  retryAfter?: string;
  body: string;
  error?: string;
  /** When it ended, in milliseconds since the load started. */
  at: number;
}

export interface Load {
  outcomes: Outcome[];
  /** Stops sending and waits for the requests in flight. */
  stop(): Promise<Outcome[]>;
  /** Resolves once `count` more outcomes came in. */
  next(count: number): Promise<void>;
}

/** Items the load rates, spread over a mode's lists. */
export const RATED = Array.from({ length: 12 }, (_, i) => fixtureId('cheeky', 'normalQuestions', i + 1));

/**
 * Keep-alive clients that send, one after the other, ratings (likeQuestion) and games with a new
 * install id each (every third request), until stopped.
 */
export function startLoad(baseUrl: string, clients: number): Load {
  const url = new URL(baseUrl);
  const outcomes: Outcome[] = [];
  const started = Date.now();
  let stopped = false;
  const waiters: { until: number; resolve: () => void }[] = [];
  const send = (agent: Agent, n: number): Promise<Outcome> => {
    const rating = n % 3 !== 0;
    const id = rating ? RATED[n % RATED.length] : undefined;
    const path = rating ? `/api/likeQuestion?id=${id}` : '/api/createGame?gameMode=spicy';
    const headers = rating ? HEADERS : { ...HEADERS, 'x-install-id': randomUUID() };
    return new Promise((resolve) => {
      const done = (outcome: Omit<Outcome, 'at' | 'route' | 'id'>) =>
        resolve({ route: rating ? 'rating' : 'game', id, ...outcome, at: Date.now() - started });
      const req = request({ host: url.hostname, port: url.port, path, agent, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body }));
        res.on('error', (error: NodeJS.ErrnoException) => done({ status: 0, body, error: error.code ?? error.message }));
      });
      req.setTimeout(30_000, () => req.destroy(new Error('no answer in 30 s')));
      req.on('error', (error: NodeJS.ErrnoException) => done({ status: 0, body: '', error: error.code ?? error.message }));
      req.end();
    });
  };
  const client = async (seed: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      for (let n = seed; !stopped; n += clients) {
        outcomes.push(await send(agent, n));
        for (const waiter of waiters.filter((w) => outcomes.length >= w.until)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
    } finally {
      agent.destroy();
    }
  };
  const running = Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  return {
    outcomes,
    async stop() {
      stopped = true;
      await running;
      return outcomes;
    },
    next: (count) => new Promise((resolve) => waiters.push({ until: outcomes.length + count, resolve })),
  };
}

/** Ratings stored per item, from the ratings table. */
export async function storedRatings(db: DB): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('ratings')
    .select((eb) => ['item_id', eb.fn.countAll().as('n')])
    .groupBy('item_id')
    .execute();
  return new Map(rows.map((row) => [row.item_id, Number(row.n)]));
}

/** Ratings answered 200, per item. */
export function acknowledgedRatings(outcomes: readonly Outcome[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const o of outcomes) if (o.route === 'rating' && o.status === 200) counts.set(o.id!, (counts.get(o.id!) ?? 0) + 1);
  return counts;
}

/**
 * Ends every connection PostgreSQL has for the given application_name (the test helper names a
 * test schema's connections after it), as pg_terminate_backend does on a restart or a failover.
 * Only these: other tests share the server. Returns how many were ended.
 */
export async function terminateBackends(adminUrl: string, applicationName: string): Promise<number> {
  const client = new pg.Client({ connectionString: adminUrl, connectionTimeoutMillis: 5000 });
  await client.connect();
  try {
    const { rows } = await client.query<{ ended: boolean }>(
      'select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1 and pid <> pg_backend_pid()',
      [applicationName],
    );
    return rows.filter((row) => row.ended).length;
  } finally {
    await client.end();
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it returns true, or fails after `withinMs` saying `what`. */
export async function eventually(what: string, withinMs: number, check: () => Promise<boolean>): Promise<number> {
  const started = Date.now();
  for (;;) {
    if (await check()) return Date.now() - started;
    if (Date.now() - started > withinMs) throw new Error(`${what}: not within ${withinMs} ms`);
    await sleep(50);
  }
}
