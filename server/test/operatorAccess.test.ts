import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { presentedKey } from '../src/plugins/operatorAccess';
import { HEADERS, tempDir, testApp, type TestApp } from './helpers/fixtures';

const OPERATOR_KEY = 'access-test-operator-key-3b8e0f6d2c9a7154';
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

describe('the operator key', () => {
  let t: TestApp;
  before(async () => {
    // With a web root, whose catch-all matches every other path: none of it may answer for /operator/.
    const root = join(tempDir('operator-web'), 'web');
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>the app</title>');
    t = await testApp({ webRoot: root, env: { OPERATOR_KEY } });
  });
  after(() => t.close());

  test('every path under /operator/, known or not and however spelled, is a 401 without it', async () => {
    const paths = [
      '/operator/metrics',
      '/operator/report',
      '/operator/nothing-here',
      '/Operator/metrics',
      '//operator/report',
      '/%6Fperator/report',
      '/operator',
      '/operator/editors/editors.js',
    ];
    for (const url of paths) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 401, url);
      assert.deepEqual(Object.keys(response.json()).sort(), ['error', 'success'], url);
      assert.match(String(response.headers['www-authenticate']), /^Basic realm="Vantorel operators"/, url);
    }
    // The app's own pages are still the app's.
    assert.equal((await t.app.inject({ url: '/options' })).statusCode, 200);
  });

  test('is taken as a Bearer token or as a Basic password, and as nothing else', async () => {
    const cases: [string, Record<string, string>, number][] = [
      ['Bearer', { authorization: `Bearer ${OPERATOR_KEY}` }, 200],
      ['bearer in lower case', { authorization: `bearer ${OPERATOR_KEY}` }, 200],
      ['Basic with any user name', { authorization: basic('prometheus', OPERATOR_KEY) }, 200],
      ['Basic with a colon in the password', { authorization: basic('editor', `${OPERATOR_KEY}:x`) }, 401],
      ['the key as the user name', { authorization: basic(OPERATOR_KEY, '') }, 401],
      ['a key one character short', { authorization: `Bearer ${OPERATOR_KEY.slice(0, -1)}` }, 401],
      ['another scheme', { authorization: `Token ${OPERATOR_KEY}` }, 401],
      ['a scheme alone', { authorization: 'Bearer' }, 401],
      ['Basic that is no base64', { authorization: 'Basic %%%' }, 401],
      ["the app's key as x-api-key", HEADERS, 401],
      ["the app's key as a Bearer token", { authorization: `Bearer ${HEADERS['x-api-key']}` }, 401],
      ['the key as x-api-key', { 'x-api-key': OPERATOR_KEY }, 401],
    ];
    for (const [name, headers, status] of cases) {
      assert.equal((await t.app.inject({ url: '/operator/metrics', headers })).statusCode, status, name);
    }
  });

  test('opens nothing of the API', async () => {
    const response = await t.app.inject({
      url: '/api/createGame?gameMode=cheeky',
      headers: { authorization: `Bearer ${OPERATOR_KEY}`, 'x-api-key': OPERATOR_KEY },
    });
    assert.equal(response.statusCode, 401);
  });

  test('reading the header', () => {
    assert.equal(presentedKey(undefined), undefined);
    assert.equal(presentedKey('Bearer  abc '), 'abc');
    assert.equal(presentedKey(basic('', 'pässword')), 'pässword');
    assert.equal(presentedKey('Basic bm8tY29sb24='), undefined, 'no colon');
  });
});
