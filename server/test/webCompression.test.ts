import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressWeb } from '../../scripts/precompressWeb';
import { cacheControlFor } from '../src/plugins/webRoot';
import { tempDir, testApp, type TestApp } from './helpers/fixtures';

/** Some 60 KB of script, as compressible as a real bundle. */
const SCRIPT = Array.from({ length: 2000 }, (_, i) => `function f${i}(a){return a+${i}}`).join(';');
const PAGE = `<!doctype html><title>Vantorel</title><div id="root"></div><script src="/_expo/static/js/web/entry-0a1b2c.js"></script>${' '.repeat(2000)}`;
const HASHED = '/_expo/static/js/web/entry-0a1b2c.js';

describe('the web export, compressed', () => {
  let t: TestApp;
  let dir: string;
  let root: string;
  before(async () => {
    dir = tempDir('web');
    root = join(dir, 'dist');
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), PAGE);
    writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry-0a1b2c.js'), SCRIPT);
    writeFileSync(join(root, 'assets', 'tiny.json'), '{"a":1}');
    writeFileSync(join(root, 'assets', 'picture.png'), Buffer.alloc(4096, 7));
    await precompressWeb(root);
    t = await testApp({ webRoot: root });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the build writes .br and .gz beside text files worth compressing, and only those', () => {
    assert.deepEqual(readdirSync(join(root, '_expo', 'static', 'js', 'web')).sort(), [
      'entry-0a1b2c.js',
      'entry-0a1b2c.js.br',
      'entry-0a1b2c.js.gz',
    ]);
    assert.deepEqual(readdirSync(join(root, 'assets')).sort(), ['picture.png', 'tiny.json']);
  });

  const cases: [string, string, string | undefined, (body: Buffer) => Buffer][] = [
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not accepted', 'gzip', 'gzip', gunzipSync],
    ['as it is without accept-encoding', '', undefined, (body) => body],
  ];
  for (const [name, accept, encoding, decode] of cases) {
    test(`a hashed script: ${name}, cached for a year`, async () => {
      const response = await t.app.inject({ url: HASHED, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.match(String(response.headers['content-type']), /javascript/);
      assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      const body = response.rawPayload;
      if (encoding) assert.ok(body.length < SCRIPT.length / 4, `${body.length} bytes`);
      assert.equal(decode(body).toString('utf8'), SCRIPT);
    });
  }

  test('the page, also for a route the app handles itself, compressed and never cached without asking', async () => {
    for (const url of ['/', '/index.html', '/GameScreen']) {
      const response = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-encoding'], 'br', url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
      assert.equal(brotliDecompressSync(response.rawPayload).toString('utf8'), PAGE);
    }
  });

  test('a file without a compressed copy is sent as it is, revalidated each time', async () => {
    const response = await t.app.inject({ url: '/assets/tiny.json', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body, '{"a":1}');
    assert.equal(response.headers['cache-control'], 'public, max-age=0');
  });

  test('the API is not touched: createGame is sent as it is', async () => {
    const response = await t.app.inject({
      url: '/api/createGame?gameMode=cheeky',
      headers: { 'x-api-key': '6f1c2a9e-3b7d-4e58-9a21-5c8d0e4f7b36', 'accept-encoding': 'br, gzip' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.json().success, true);
  });

  test('cache lifetimes follow the logical path, whichever variant is sent', () => {
    const table: [string, string][] = [
      ['/srv/dist/_expo/static/js/web/entry-1.js.br', 'public, max-age=31536000, immutable'],
      ['/srv/dist/_expo/static/css/x.css.gz', 'public, max-age=31536000, immutable'],
      ['/srv/dist/index.html.gz', 'no-cache'],
      [
        '/srv/dist/assets/node_modules/x/OpenSans_400Regular.94d168f74b7dd50963fd44fe697d6f3e.ttf.gz',
        'public, max-age=31536000, immutable',
      ],
      ['/srv/dist/assets/src/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
      ['/srv/dist/assets/font.ttf', 'public, max-age=0'],
      ['/srv/dist/favicon.ico', 'public, max-age=0'],
    ];
    for (const [path, expected] of table) assert.equal(cacheControlFor(path), expected, path);
  });
});
