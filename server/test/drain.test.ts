import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';
import Fastify from 'fastify';
import { startServer } from '../src/lifecycle';
import draining from '../src/plugins/draining';
import { fixtureCatalogue, fixtureId, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';
import { kill, listeningUrl, runService, signal } from './helpers/serviceProcess';
import { createTestDatabase } from './helpers/testDatabase';

/** Keep-alive clients, each with a connection of its own, as a proxy in front of the service keeps them. */
const CLIENTS = 32;
/** How long the process may take to drain and exit after SIGTERM. */
const BOUND_MS = 10_000;

type Outcome =
  | { kind: 'answered'; status: number; body: string; afterSignal: boolean; rated?: string }
  /** Refused before a byte of answer came: nothing was acknowledged (a closed port, an idle socket closed as it was reused). */
  | { kind: 'refused'; code: string }
  /** Cut off after the answer started: what draining must never do. */
  | { kind: 'broken'; code: string };

test(
  'SIGTERM under load: what was accepted is answered, nothing acknowledged is lost, exit 0 within the bound',
  { timeout: 120_000 },
  async () => {
    const dir = tempDir('drain');
    const database = await createTestDatabase(join(dir, 'data'));
    const service = runService(dir, database, { RATE_LIMIT_MAX: '1000000' });
    try {
      const url = new URL(await listeningUrl(service));

      const outcomes: Outcome[] = [];
      let inFlight = 0;
      let inFlightAtSignal = -1;
      let stop = false;
      const send = (agent: Agent, n: number): Promise<Outcome> => {
        // Ratings, games and the slower custom games, on the same connections.
        const rated = n % 3 === 0 ? fixtureId('cheeky', 'normalQuestions', (n % 20) + 1) : undefined;
        const custom = !rated && n % 7 === 1;
        const path = rated ? `/api/likeQuestion?id=${rated}` : custom ? '/api/getGPTQuestions' : '/api/createGame?gameMode=for_party';
        const payload = custom ? JSON.stringify({ questions: ['Who here would sing at a wedding?'] }) : undefined;
        return new Promise((resolve) => {
          let started = false;
          const req = request(
            {
              host: url.hostname,
              port: url.port,
              path,
              agent,
              method: custom ? 'POST' : 'GET',
              headers: { ...HEADERS, ...(custom ? { 'content-type': 'application/json' } : {}) },
            },
            (res) => {
              started = true;
              let body = '';
              res.setEncoding('utf8');
              res.on('data', (chunk: string) => (body += chunk));
              res.on('end', () => {
                if (!res.complete) resolve({ kind: 'broken', code: 'incomplete' });
                else resolve({ kind: 'answered', status: res.statusCode ?? 0, body, afterSignal: service.signalledAt > 0, rated });
              });
              res.on('error', (error: NodeJS.ErrnoException) => resolve({ kind: 'broken', code: error.code ?? error.message }));
            },
          );
          req.on('error', (error: NodeJS.ErrnoException) =>
            resolve(
              started ? { kind: 'broken', code: error.code ?? error.message } : { kind: 'refused', code: error.code ?? error.message },
            ),
          );
          req.end(payload);
        });
      };
      const client = async (seed: number) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        try {
          for (let n = seed; !stop; n += CLIENTS) {
            inFlight += 1;
            const outcome = await send(agent, n);
            inFlight -= 1;
            outcomes.push(outcome);
            // Once the port is closed, this client is done.
            if (outcome.kind === 'refused' && outcome.code === 'ECONNREFUSED') return;
          }
        } finally {
          agent.destroy();
        }
      };
      const clients = Array.from({ length: CLIENTS }, (_, i) => client(i));
      while (outcomes.filter((o) => o.kind === 'answered').length < 1500) await new Promise((resolve) => setTimeout(resolve, 10));
      inFlightAtSignal = inFlight;
      signal(service, 'SIGTERM');
      const { code, afterMs } = await service.exited;
      stop = true;
      await Promise.all(clients);

      assert.equal(code, 0, service.output());
      assert.ok(afterMs < BOUND_MS, `exited ${afterMs} ms after SIGTERM`);
      assert.ok(inFlightAtSignal > 0, 'SIGTERM came with requests in flight');
      const answered = outcomes.filter((o): o is Extract<Outcome, { kind: 'answered' }> => o.kind === 'answered');
      assert.ok(
        answered.some((o) => o.afterSignal),
        'requests in flight at the signal were answered',
      );
      assert.deepEqual(
        outcomes.filter((o) => o.kind === 'broken'),
        [],
        'no answer was cut off',
      );
      // The answers during the drain said Connection: close, so every client's next request went to
      // a new connection and found the port closed: none was sent down a socket that closed under it.
      const refused = outcomes.filter((o): o is Extract<Outcome, { kind: 'refused' }> => o.kind === 'refused');
      assert.deepEqual([...new Set(refused.map((o) => o.code))], ['ECONNREFUSED']);
      const bad = answered.filter((o) => o.status !== 200 || !(JSON.parse(o.body) as { success: boolean }).success);
      assert.deepEqual(
        bad.map((o) => [o.status, o.body.slice(0, 120)]),
        [],
        'every accepted request was served',
      );

      const acknowledged = new Map<string, number>();
      for (const o of answered) if (o.rated) acknowledged.set(o.rated, (acknowledged.get(o.rated) ?? 0) + 1);
      const db = database.open();
      try {
        const stored = await db
          .selectFrom('ratings')
          .select((eb) => ['item_id', eb.fn.countAll().as('n')])
          .groupBy('item_id')
          .execute();
        const storedById = new Map(stored.map((row) => [row.item_id, Number(row.n)]));
        // Drained, not killed: nothing committed without its answer, nothing answered without its commit.
        assert.deepEqual(new Map([...storedById].sort()), new Map([...acknowledged].sort()));
      } finally {
        await db.destroy();
      }
    } finally {
      await kill(service);
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

/** A keep-alive connection of its own, on which one request at a time is sent and its answer read whole. */
async function keepAlive(url: string) {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  await new Promise((resolve) => socket.once('connect', resolve));
  const answers: string[] = [];
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk.toString();
    // The service's answers carry a Content-Length: split them by it.
    for (;;) {
      const head = received.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(received.slice(0, Math.max(head, 0)));
      if (head < 0 || !length || received.length < head + 4 + Number(length[1])) break;
      answers.push(received.slice(0, head + 4 + Number(length[1])));
      received = received.slice(head + 4 + Number(length[1]));
    }
  });
  let ended = false;
  socket.on('error', () => undefined);
  const closed = new Promise((resolve) => socket.once('close', resolve)).then(() => (ended = true));
  return {
    closed,
    /** The whole answer, or '' when the connection ended without one. */
    async ask(path: string): Promise<string> {
      const count = answers.length;
      // Written whatever the socket's state, as by a client that has not yet seen the server's FIN.
      if (!ended) socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nx-api-key: ${HEADERS['x-api-key']}\r\n\r\n`);
      while (answers.length === count && !ended) await new Promise((resolve) => setTimeout(resolve, 5));
      return answers[count] ?? '';
    },
  };
}

test('while draining, requests on open connections are served and told to close them; readiness says no', { timeout: 30_000 }, async () => {
  const dir = tempDir('drain-open');
  const database = await createTestDatabase(join(dir, 'data'));
  const server = await startServer(
    testSettings(join(dir, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)), { PORT: '0', ...database.env }),
  );
  try {
    const [player, balancer] = [await keepAlive(server.url), await keepAlive(server.url)];
    assert.match(await player.ask('/api/createGame?gameMode=spicy'), /^HTTP\/1.1 200 [\s\S]*connection: keep-alive/i);
    assert.match(await balancer.ask('/ready'), /^HTTP\/1.1 200 [\s\S]*connection: keep-alive/i);

    const closed = server.close();
    // Both connections are idle now; the drain leaves them a moment for their next request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const game = await player.ask('/api/createGame?gameMode=spicy');
    assert.match(game, /^HTTP\/1.1 200 [\s\S]*connection: close/i);
    assert.equal(JSON.parse(game.slice(game.indexOf('\r\n\r\n') + 4)).success, true);
    const ready = await balancer.ask('/ready');
    assert.match(ready, /^HTTP\/1.1 503 [\s\S]*connection: close/i);
    assert.ok(ready.endsWith('{"success":false,"error":"The service is not ready: it is shutting down."}'), ready);
    await Promise.all([player.closed, balancer.closed]);
    await closed;
    assert.ok(await database.isClosed(), 'the database was closed after the drain');
  } finally {
    await server.close();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a client that never finishes its request holds the close up only until the limit', { timeout: 30_000 }, async () => {
  const app = Fastify({ return503OnClosing: false });
  await app.register(draining, { limitMs: 300 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write('GET /half HTTP/1.1\r\nHost: x\r\nX-Slow: ');
  await new Promise((resolve) => setTimeout(resolve, 50));
  const started = Date.now();
  await app.close();
  assert.ok(Date.now() - started < 2000, `closed after ${Date.now() - started} ms`);
  assert.ok(socket.destroyed || (await new Promise((resolve) => socket.once('close', resolve))));
});

test(
  'SIGTERM with keep-alive connections idle: a request sent on one during the drain is answered, not reset',
  { timeout: 60_000 },
  async () => {
    const dir = tempDir('drain-idle');
    const database = await createTestDatabase(join(dir, 'data'));
    const service = runService(dir, database, { RATE_LIMIT_MAX: '1000000' });
    try {
      const url = await listeningUrl(service);
      const rated = (i: number) => fixtureId('get_started', 'hardQuestions', (i % 20) + 1);
      // Connections a proxy or a phone keeps open between requests, each used once before the signal.
      const connections = await Promise.all(Array.from({ length: 64 }, () => keepAlive(url)));
      const before = await Promise.all(connections.map((c, i) => c.ask(`/api/likeQuestion?id=${rated(i)}`)));
      assert.ok(before.every((answer) => /^HTTP\/1.1 200 [\s\S]*connection: keep-alive/i.test(answer)));
      signal(service, 'SIGTERM');
      // Each sends its next request during the drain, well within the keep-alive time-out the
      // service announced: from 0.6 s to 0.9 s after the signal.
      const during = await Promise.all(
        connections.map(async (c, i) => {
          await new Promise((resolve) => setTimeout(resolve, 600 + i * 5));
          return c.ask(`/api/likeQuestion?id=${rated(i)}`);
        }),
      );
      const { code, afterMs } = await service.exited;
      const answered = during.filter((answer) => /^HTTP\/1.1 200 [\s\S]*connection: close/i.test(answer));
      assert.equal(answered.length, connections.length, `${connections.length - answered.length} requests went unanswered`);
      assert.equal(code, 0, service.output());
      assert.ok(afterMs < BOUND_MS, `exited ${afterMs} ms after SIGTERM`);
      const db = database.open();
      try {
        const stored = Number(
          (
            await db
              .selectFrom('ratings')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
        assert.equal(stored, 2 * connections.length);
      } finally {
        await db.destroy();
      }
    } finally {
      await kill(service);
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
