// Not a browser test: the staleness rule that decides when `npm start` and these tests rebuild.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { webBuildStaleReason, writeBuildStamp } from '../scripts/webBuild';

let repo: string;
let dist: string;
const inputs = { contentUrl: '/api/' };
const BUILT_AT = Date.UTC(2026, 11, 1);

function touch(path: string, at: number) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, 'x');
  utimesSync(path, at / 1000, at / 1000);
}

beforeEach(() => {
  repo = mkdtempSync(join(tmpdir(), 'vantorel-build-'));
  dist = join(repo, 'dist');
  for (const file of ['src/screens/A.tsx', 'index.ts', 'app.config.ts', 'package-lock.json']) touch(join(repo, file), BUILT_AT - 60_000);
  // Directory mtimes count too (a deleted file changes only its folder).
  utimesSync(join(repo, 'src'), (BUILT_AT - 60_000) / 1000, (BUILT_AT - 60_000) / 1000);
  utimesSync(join(repo, 'src/screens'), (BUILT_AT - 60_000) / 1000, (BUILT_AT - 60_000) / 1000);
  touch(join(dist, 'index.html'), BUILT_AT);
  writeBuildStamp(inputs, dist, BUILT_AT);
});

afterEach(() => rmSync(repo, { recursive: true, force: true }));

test('a build newer than every source is fresh', () => {
  assert.equal(webBuildStaleReason(inputs, dist, repo), null);
});

test('a build is stale when it is missing, unstamped, or made with other inputs', () => {
  assert.match(webBuildStaleReason(inputs, join(repo, 'nowhere'), repo) ?? '', /no web build/);
  assert.match(webBuildStaleReason({ contentUrl: 'http://localhost:8787/api/' }, dist, repo) ?? '', /content URL/);
  assert.match(webBuildStaleReason({ ...inputs, contentApiKey: '0'.repeat(8) }, dist, repo) ?? '', /API key/);
  rmSync(join(dist, '.vantorel-build.json'));
  assert.match(webBuildStaleReason(inputs, dist, repo) ?? '', /stamp/);
});

for (const file of ['src/screens/A.tsx', 'index.ts', 'app.config.ts', 'package-lock.json']) {
  test(`editing ${file} after the build makes it stale`, () => {
    touch(join(repo, file), BUILT_AT + 1000);
    assert.notEqual(webBuildStaleReason(inputs, dist, repo), null);
  });
}

test('tests and files outside the app do not trigger a rebuild', () => {
  touch(join(repo, 'src/screens/__tests__/A.test.tsx'), BUILT_AT + 1000);
  utimesSync(join(repo, 'src/screens'), (BUILT_AT - 60_000) / 1000, (BUILT_AT - 60_000) / 1000);
  touch(join(repo, 'server/src/app.ts'), BUILT_AT + 1000);
  touch(join(repo, 'README.md'), BUILT_AT + 1000);
  assert.equal(webBuildStaleReason(inputs, dist, repo), null);
});
