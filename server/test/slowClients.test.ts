import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';
import { startServer } from '../src/lifecycle';
import { closingFetch as fetch } from './helpers/closingFetch';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';
import { createTestDatabase } from './helpers/testDatabase';

const TIMEOUT_MS = 1000;
/** How long the test waits for the answers: far past the time-out, far short of "never". */
const WAIT_MS = 15_000;

/** Sends `bytes` and nothing more; resolves with what came back once the server closes, or null if it did not within WAIT_MS. */
function stall(url: string, bytes: string): Promise<{ answer: string; afterMs: number } | null> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let answer = '';
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, WAIT_MS);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, afterMs: Date.now() - started });
    });
  });
}

test('requests that stop arriving get a 408 and a closed connection once REQUEST_TIMEOUT_MS is over', { timeout: 60_000 }, async () => {
  const dir = tempDir('slow');
  const database = await createTestDatabase(join(dir, 'data'));
  const server = await startServer(
    testSettings(join(dir, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)), {
      PORT: '0',
      REQUEST_TIMEOUT_MS: String(TIMEOUT_MS),
      ...database.env,
    }),
  );
  try {
    const body = `{"questions":["${'a'.repeat(100)}`;
    const stalledBody =
      `POST /api/addUsersCustomQuestions HTTP/1.1\r\nHost: x\r\nx-api-key: ${HEADERS['x-api-key']}\r\n` +
      `Content-Type: application/json\r\nContent-Length: 60000\r\n\r\n${body}`;
    const stalledHeaders = `GET /api/createGame?gameMode=spicy HTTP/1.1\r\nHost: x\r\nx-api-`;
    const results = await Promise.all([
      ...Array.from({ length: 30 }, () => stall(server.url, stalledBody)),
      ...Array.from({ length: 5 }, () => stall(server.url, stalledHeaders)),
    ]);
    const unanswered = results.filter((result) => result === null).length;
    assert.equal(unanswered, 0, `${unanswered} of ${results.length} connections still open after ${WAIT_MS} ms`);
    for (const result of results) {
      const [head, json] = result!.answer.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1.1 408 /);
      assert.deepEqual(JSON.parse(json), { success: false, error: 'The request did not arrive in time.' });
      assert.ok(result!.afterMs >= TIMEOUT_MS, `answered after ${result!.afterMs} ms`);
    }
    // Nothing of the stalled bodies was stored, and the service goes on.
    const db = database.open();
    try {
      assert.deepEqual(await db.selectFrom('submissions').select('id').execute(), []);
    } finally {
      await db.destroy();
    }
    assert.equal((await fetch(`${server.url}/api/createGame?gameMode=spicy`, { headers: HEADERS })).status, 200);
  } finally {
    await server.close();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
