import assert from 'node:assert/strict';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { test } from 'node:test';

import { postgresAnswers, redisAnswers } from '../findTestServers.mjs';

/** A TCP server on a free loopback port that treats each connection as `onConnection` says. */
async function listen(onConnection: (socket: Socket) => void): Promise<{ url: (scheme: string) => string; server: Server }> {
  const server = createServer(onConnection);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: (scheme) => `${scheme}://127.0.0.1:${port}`, server };
}

async function closed(server: Server): Promise<void> {
  await new Promise((resolve) => server.close(resolve));
}

test('a port nobody listens on is no server', async () => {
  const { url, server } = await listen(() => undefined);
  await closed(server);
  assert.equal(await postgresAnswers(url('postgres')), false);
  assert.equal(await redisAnswers(url('redis')), false);
});

test('PostgreSQL is found by its accepting connections; Redis only by answering PING', async () => {
  // Reads what comes (so that it sees the probe hang up) and never answers.
  const silent = await listen((socket) => socket.resume());
  const pong = await listen((socket) => socket.on('data', () => socket.write('+PONG\r\n')));
  const wrong = await listen((socket) => socket.on('data', () => socket.end('HTTP/1.1 400 Bad Request\r\n\r\n')));
  try {
    assert.equal(await postgresAnswers(silent.url('postgres')), true);
    const started = Date.now();
    assert.equal(await redisAnswers(silent.url('redis')), false, 'a server that never answers');
    assert.ok(Date.now() - started < 3000, 'the probe gives up after its time-out');
    assert.equal(await redisAnswers(pong.url('redis')), true);
    assert.equal(await redisAnswers(wrong.url('redis')), false, 'something else on the port');
  } finally {
    for (const { server } of [silent, pong, wrong]) await closed(server);
  }
});

test('an answer that came while this process was off the CPU past the time-out still counts', async () => {
  const { url, server } = await listen((socket) => socket.resume());
  try {
    const probe = postgresAnswers(url('postgres'), { timeoutMs: 100 });
    // Busy, as a loaded machine keeps a process: the connection is made meanwhile, the timer expires.
    const until = Date.now() + 400;
    while (Date.now() < until);
    assert.equal(await probe, true);
  } finally {
    await closed(server);
  }
});
