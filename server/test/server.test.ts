import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type RunningServer } from '../src/server';
import { fixtureCatalogue, HEADERS, tempDir, testSettings, writeCatalogue } from './helpers/fixtures';

const INDEX = '<!doctype html><title>Vantorel</title><div id="root"></div>';

describe('one process for the game and the API', () => {
  let dir: string;
  let server: RunningServer;
  before(async () => {
    dir = tempDir('server');
    const webRoot = join(dir, 'web');
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
    const settings = testSettings(join(dir, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)), {
      PORT: '0',
      WEB_ROOT: webRoot,
    });
    server = await startServer(settings);
  });
  after(async () => {
    await server.close();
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

  test('closing twice is harmless', async () => {
    const other = await startServer(testSettings(join(dir, 'data2'), join(dir, 'catalogue'), { PORT: '0' }));
    await Promise.all([other.close(), other.close()]);
    await assert.rejects(fetch(`${other.url}/health`));
  });
});
