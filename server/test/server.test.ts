import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type RunningServer } from '../src/lifecycle';
import { closingFetch as fetch } from './helpers/closingFetch';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';
import { createTestDatabase, type TestDatabase } from './helpers/testDatabase';

const INDEX = '<!doctype html><title>Vantorel</title><div id="root"></div>';

describe('one process for the game and the API', () => {
  let dir: string;
  let database: TestDatabase;
  let server: RunningServer;
  before(async () => {
    dir = tempDir('server');
    database = await createTestDatabase(join(dir, 'data'));
    const webRoot = join(dir, 'web');
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
    writeFileSync(join(webRoot, '.env'), 'SECRET=do-not-serve');
    const settings = testSettings(join(dir, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)), {
      PORT: '0',
      WEB_ROOT: webRoot,
      ...database.env,
    });
    server = await startServer(settings);
  });
  after(async () => {
    await server.close();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('listens on a free port and tells where the API is', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(server.apiUrl, `${server.url}/api/`);
  });

  test('the web app is public: files as they are, index.html for routes it does not know', async () => {
    for (const path of ['/', '/GameScreen', '/some/deep/route']) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(String(response.headers.get('content-type')), /text\/html/);
      assert.equal(await response.text(), INDEX);
    }
    const script = await fetch(`${server.url}/_expo/static/js/app.js`);
    assert.equal(await script.text(), 'console.log("app")');
  });

  test('dotfiles in the web root are not served', async () => {
    for (const path of ['/.env', '/%2eenv', '/_expo/../.env']) {
      const response = await fetch(`${server.url}${path}`);
      assert.ok(!(await response.text()).includes('do-not-serve'), path);
    }
  });

  test('the API under /api/ still needs its key and answers in JSON', async () => {
    assert.equal((await fetch(`${server.url}/api/createGame?gameMode=spicy`)).status, 401);
    assert.equal((await fetch(`${server.url}/%61pi/createGame?gameMode=spicy`)).status, 401);
    const game = await fetch(`${server.url}/api/createGame?gameMode=spicy`, { headers: HEADERS });
    assert.equal(game.status, 200);
    assert.equal(((await game.json()) as { success: boolean }).success, true);
    const unknown = await fetch(`${server.url}/api/nothing-here`, { headers: HEADERS });
    assert.equal(unknown.status, 404);
    assert.equal(((await unknown.json()) as { success: boolean }).success, false);
    assert.equal((await fetch(`${server.url}/health`)).status, 200);
  });

  const refused: [string, Record<string, string>][] = [
    ['/%2e%2e/etc/passwd', {}],
    ['/_expo/%2e%2e/%2e%2e/%2e%2e/etc/passwd', {}],
    ['/a%00b', {}],
    ['//api/createGame?gameMode=spicy', HEADERS],
  ];
  for (const [path, headers] of refused) {
    test(`a path the web root will not look up is a JSON 404, not a 403: ${path}`, async () => {
      // Sent as written: a URL parser would resolve the dot segments first.
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      const answer = await rawRequest(server.url, `GET ${path} HTTP/1.1\r\nHost: x\r\n${lines.join('')}Connection: close\r\n\r\n`);
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1.1 404 /);
      assert.deepEqual(JSON.parse(body), { success: false, error: `There is no route GET ${path.split('?')[0]}.` });
    });
  }

  const hidden: [string, string][] = [
    ['GET', '/api/nope'],
    ['GET', '/api/'],
    ['GET', '/api'],
    ['GET', '/api/getGPTQuestions'],
    ['HEAD', '/api/likeQuestion?id=gs-nq-001'],
    ['POST', '/api/createGame?gameMode=spicy'],
    ['DELETE', '/api/likeDare?id=gs-dn-001'],
    ['PUT', '/api/nope'],
    ['GET', '/API/nope'],
  ];
  test('without a key, no path or method under /api/ tells which routes exist: all are 401', async () => {
    for (const [method, path] of hidden) {
      const response = await fetch(`${server.url}${path}`, { method });
      assert.equal(response.status, 401, `${method} ${path}`);
      if (method === 'HEAD') continue;
      const body = (await response.json()) as { success: boolean; error: string };
      assert.deepEqual(body, { success: false, error: 'This request needs an API key in the x-api-key header.' }, `${method} ${path}`);
    }
    for (const path of ['/health', '/api/health']) assert.equal((await fetch(`${server.url}${path}`)).status, 200, path);
  });

  test('closing twice is harmless', async () => {
    const otherDatabase = await createTestDatabase(join(dir, 'data2'));
    try {
      const other = await startServer(testSettings(join(dir, 'data2'), join(dir, 'catalogue'), { PORT: '0', ...otherDatabase.env }));
      await Promise.all([other.close(), other.close()]);
      await assert.rejects(fetch(`${other.url}/health`));
    } finally {
      await otherDatabase.drop();
    }
  });
});

/** Sends raw bytes and collects everything the server writes back until it closes the connection. */
function rawRequest(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('requests that the HTTP parser refuses', () => {
  const key = 'ffffffff-0000-4000-8000-123456789abc';
  const lines: string[] = [];
  let dir: string;
  let database: TestDatabase;
  let server: RunningServer;
  before(async () => {
    dir = tempDir('client-error');
    database = await createTestDatabase(join(dir, 'data'));
    const settings = testSettings(join(dir, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)), {
      PORT: '0',
      CONTENT_API_KEYS: key,
      ...database.env,
    });
    server = await startServer(settings, { logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } } });
  });
  after(async () => {
    await server.close();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const malformed: [string, string, number][] = [
    [
      'a Content-Length that is no number',
      `GET /api/createGame?gameMode=spicy HTTP/1.1\r\nHost: x\r\nx-api-key: ${key}\r\nContent-Length: abc\r\n\r\n`,
      400,
    ],
    ['an HTTP/1.1 request without Host', `GET /api/createGame?gameMode=spicy HTTP/1.1\r\nx-api-key: ${key}\r\n\r\n`, 400],
    [
      'an expectation the service does not meet',
      `POST /api/addUsersCustomDares HTTP/1.1\r\nHost: x\r\nx-api-key: ${key}\r\nExpect: 200-ok\r\nContent-Type: application/json\r\nContent-Length: 13\r\n\r\n{"dares":[1]}`,
      417,
    ],
    [
      'headers over the size limit',
      `GET /api/createGame?gameMode=spicy&x=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\nx-api-key: ${key}\r\n\r\n`,
      431,
    ],
  ];
  for (const [name, bytes, status] of malformed) {
    test(`${name}: a JSON error, and the key in the refused bytes never reaches the log`, async () => {
      const answer = await rawRequest(server.url, bytes);
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `));
      assert.match(head, /content-type: application\/json/i);
      const parsed = JSON.parse(body) as { success: boolean; error: string };
      assert.equal(parsed.success, false);
      assert.match(parsed.error, /^The request .*\.$/);
      // As text or as the byte list a logged Buffer turns into.
      const asBytes = [...Buffer.from(key)].join(',');
      assert.ok(lines.length > 0, 'the logger is capturing');
      assert.ok(
        lines.every((line) => !line.includes(key) && !line.includes(asBytes)),
        'the key was logged',
      );
      assert.equal((await fetch(`${server.url}/health`)).status, 200);
    });
  }
});
