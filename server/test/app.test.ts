import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API_PREFIX, ENDPOINTS } from '@vantorel/contract';
import { buildApp } from '../src/app';
import { tempDir, testApp, testSettings, type TestApp } from './helpers/fixtures';
import { createTestDatabase } from './helpers/testDatabase';

describe('the routes', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  test('every endpoint of the contract is served under the API prefix, with its method only', () => {
    for (const [name, { method, path }] of Object.entries(ENDPOINTS)) {
      const url = `${API_PREFIX}/${path}`;
      assert.ok(t.app.hasRoute({ method, url }), `${name}: ${method} ${url}`);
      const other = method === 'GET' ? 'POST' : 'GET';
      assert.ok(!t.app.hasRoute({ method: other, url }), `${name} also answers ${other}`);
    }
  });
});

describe('a start that cannot serve', () => {
  let dir: string;
  before(() => {
    dir = tempDir('start');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('no catalogue and an empty database: refused, and the database is closed again', async () => {
    const database = await createTestDatabase(join(dir, 'data'));
    try {
      const settings = testSettings(join(dir, 'data'), join(dir, 'no-catalogue'), database.env);
      await assert.rejects(buildApp({ settings, logger: false }), /No catalogue in .*no-catalogue and none in the database/);
      assert.ok(await database.isClosed(), 'the database was left open');
      assert.ok((await database.tables()).includes('items'), 'the database was opened and migrated');
    } finally {
      await database.drop();
    }
  });

  test('a web root without index.html: refused before the database is touched', async () => {
    const webRoot = join(dir, 'empty-web');
    mkdirSync(webRoot);
    const database = await createTestDatabase(join(dir, 'data-web'));
    try {
      const settings = testSettings(join(dir, 'data-web'), join(dir, 'no-catalogue'), database.env);
      await assert.rejects(buildApp({ settings, logger: false, webRoot }), /The web root .*empty-web has no index\.html\./);
      assert.deepEqual(await database.tables(), []);
    } finally {
      await database.drop();
    }
  });
});
