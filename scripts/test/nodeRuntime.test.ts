import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { nodeVersionProblem, nodeVersionSupported, sqliteAddonProblem } from '../nodeRuntime.mjs';

test('the supported Node lines are 22 from 22.13 and 24 from 24.3', () => {
  const cases: [string, boolean][] = [
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['24.24.0', true],
  ];
  for (const [version, supported] of cases) assert.equal(nodeVersionSupported(version), supported, version);
  assert.match(nodeVersionProblem('20.20.2') ?? '', /Node 20\.20\.2; the project runs on Node 24 .*scripts\/node24\.sh/);
  assert.equal(nodeVersionProblem('24.24.0'), null);
});

test('the SQLite addon of this install loads in this Node', () => {
  assert.equal(sqliteAddonProblem(), null);
});

test('an addon built for another Node is named, with the rebuild for this one', () => {
  // What Node throws when it opens better-sqlite3 compiled for Node 20 from Node 24.
  const mismatch = new Error(
    "The module '/repo/node_modules/better-sqlite3/build/Release/better_sqlite3.node'\n" +
      'was compiled against a different Node.js version using\nNODE_MODULE_VERSION 115. This version of Node.js requires\n' +
      'NODE_MODULE_VERSION 137. Please try re-compiling or re-installing\nthe module.',
  );
  const failing = () => {
    throw mismatch;
  };
  const problem = sqliteAddonProblem({ load: failing, execPath: '/nowhere/bin/node' });
  assert.match(problem ?? '', /built for another Node \(module version 115; this Node, [\d.]+, needs 137\)/);
  // No headers beside that Node: the sentence says what nodedir must be instead.
  assert.match(problem ?? '', /npm rebuild better-sqlite3 with npm_config_nodedir set to the folder that holds include\/node/);

  // A Node unpacked from the registry's package has its headers beside it: the command is complete.
  const unpacked = mkdtempSync(join(tmpdir(), 'node-package-'));
  try {
    mkdirSync(join(unpacked, 'include', 'node'), { recursive: true });
    writeFileSync(join(unpacked, 'include', 'node', 'node.h'), '');
    const complete = sqliteAddonProblem({ load: failing, execPath: join(unpacked, 'bin', 'node') });
    assert.ok(complete?.includes(`Rebuild it for this Node: npm_config_nodedir=${unpacked} npm rebuild better-sqlite3.`), complete ?? '');
  } finally {
    rmSync(unpacked, { recursive: true, force: true });
  }
});
