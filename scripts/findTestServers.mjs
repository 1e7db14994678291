import { connect } from 'node:net';

/** What the service's tests use when nothing else is set: the servers every development machine and CI run. */
export const DEFAULT_TEST_DATABASE_URL = 'postgres://postgres@127.0.0.1:5432/test';
export const DEFAULT_TEST_REDIS_URL = 'redis://127.0.0.1:6379';

/**
 * Opens a TCP connection to the URL's host and port, writes `hello` if given, and resolves true
 * once the server answers (or, with nothing to say, once it accepts), false on a refusal or after
 * `timeoutMs`. A missing server is refused at once on loopback; the time-out covers a host that
 * drops packets.
 */
function answers(url, defaultPort, { hello, expect, timeoutMs = 1000 } = {}) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname.replace(/^\[|\]$/g, ''), port: Number(port || defaultPort) });
    let settled = false;
    const done = (result) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    // The time-out waits once more for I/O that is already in: on a busy machine this process
    // may be off the CPU past the time-out while the answer waits, and timers run before I/O.
    const timer = setTimeout(() => setImmediate(() => done(false)), timeoutMs);
    socket.on('error', () => done(false));
    socket.on('connect', () => {
      if (hello === undefined) done(true);
      else socket.write(hello);
    });
    socket.on('data', (chunk) => done(expect === undefined || expect.test(chunk.toString('latin1'))));
    socket.on('close', () => done(false));
  });
}

/** Whether something listens where the PostgreSQL URL points. */
export function postgresAnswers(url, { timeoutMs } = {}) {
  return answers(url, 5432, { timeoutMs });
}

/** Whether a Redis server answers PING where the URL points. */
export function redisAnswers(url) {
  return answers(url, 6379, { hello: 'PING\r\n', expect: /^(\+PONG|-NOAUTH)/ });
}
