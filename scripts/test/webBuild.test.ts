// The staleness rule that decides when `npm start` and the browser tests rebuild, and the lock
// that keeps two builds of one checkout apart.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, test } from 'node:test';

import { webBuildStaleReason, withBuildLock, writeBuildStamp } from '../webBuild';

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

for (const file of ['src/screens/A.tsx', 'index.ts', 'app.config.ts', 'package-lock.json', 'scripts/webPage.ts']) {
  test(`editing ${file} after the build makes it stale`, () => {
    touch(join(repo, file), BUILT_AT + 1000);
    assert.notEqual(webBuildStaleReason(inputs, dist, repo), null);
  });
}

test('tests, their fixtures and files outside the app do not trigger a rebuild', () => {
  touch(join(repo, 'src/screens/__tests__/A.test.tsx'), BUILT_AT + 1000);
  touch(join(repo, 'src/screens/__fixtures__/a.ts'), BUILT_AT + 1000);
  utimesSync(join(repo, 'src/screens'), (BUILT_AT - 60_000) / 1000, (BUILT_AT - 60_000) / 1000);
  touch(join(repo, 'server/src/app.ts'), BUILT_AT + 1000);
  touch(join(repo, 'README.md'), BUILT_AT + 1000);
  assert.equal(webBuildStaleReason(inputs, dist, repo), null);
});

test('builds under the lock run one at a time, and the lock is gone afterwards', { timeout: 10_000 }, async () => {
  const events: string[] = [];
  const build = (name: string) =>
    withBuildLock(
      repo,
      async () => {
        events.push(`${name} in`);
        await sleep(60);
        events.push(`${name} out`);
        return name;
      },
      10,
    );
  assert.deepEqual(await Promise.all([build('a'), build('b'), build('c')]), ['a', 'b', 'c']);
  for (let i = 0; i < events.length; i += 2) assert.equal(events[i + 1], events[i].replace(' in', ' out'), events.join(', '));
  assert.equal(existsSync(join(repo, '.expo/web-build.lock')), false);
  // A failing build lets go of the lock too.
  await assert.rejects(
    withBuildLock(repo, () => Promise.reject(new Error('export failed'))),
    /export failed/,
  );
  assert.equal(existsSync(join(repo, '.expo/web-build.lock')), false);
});

test('a lock left by a process that is gone is taken over; one held by a live process is waited on', { timeout: 10_000 }, async () => {
  const lock = join(repo, '.expo/web-build.lock');
  // The pid of a process that has ended.
  const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout;
  mkdirSync(lock, { recursive: true });
  writeFileSync(join(lock, 'pid'), gone);
  assert.equal(await withBuildLock(repo, () => Promise.resolve('built'), 10), 'built');

  mkdirSync(lock, { recursive: true });
  writeFileSync(join(lock, 'pid'), String(process.pid));
  let built = false;
  const waiting = withBuildLock(
    repo,
    () => {
      built = true;
      return Promise.resolve();
    },
    10,
  );
  await sleep(100);
  assert.equal(built, false, 'built while another process held the lock');
  rmSync(lock, { recursive: true });
  await waiting;
  assert.equal(built, true);
});
