// The simulate script end to end, as a user runs it: a real process under tsx, the real
// transport and engine, against a small stand-in content service on 127.0.0.1.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

import { items } from '../../src/game/__fixtures__/content';
import { json, refusedBaseURL, startServer, type Hit, type TestServer } from '../../src/services/api/__fixtures__/testServer';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function simulate(args: string[], baseURL: string): Promise<Run> {
  return new Promise((done) => {
    execFile(
      TSX,
      ['scripts/simulate.ts', ...args],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_PUBLIC_CONTENT_URL: baseURL },
        timeout: 30000,
      },
      (error, stdout, stderr) => {
        done({ code: error ? ((error as { code?: number }).code ?? null) : 0, stdout, stderr });
      },
    );
  });
}

function createGameAnswer() {
  return {
    success: true,
    data: {
      normalQuestions: items('qn'),
      hardQuestions: items('qh', 20, 'hard'),
      daresOneNormal: items('dn'),
      daresOneHard: items('dh', 20, 'hard'),
      daresTwo: items('d2'),
      truthNormal: items('tn'),
      truthHard: items('th', 20, 'hard'),
    },
  };
}

/** A stand-in service for one test, closed when the test ends. */
async function service(t: TestContext, answer: (hit: Hit) => [number, unknown]): Promise<TestServer> {
  const server = await startServer((hit, res) => {
    const [status, body] = answer(hit);
    json(res, status, body);
  });
  t.after(() => server.close());
  return server;
}

const countOf = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

// Each case is a process of its own that mostly waits for tsx to start: they run side by side.
describe('npm run simulate', { concurrency: true, timeout: 60_000 }, () => {
  // react-native's sources are Flow: under tsx, importing it anywhere in the chain fails the
  // run outright, so a clean run is the proof that the transport, engine and store do not.
  test('creates a game through the service and prints its 20 turns, running under plain Node', async (t) => {
    const server = await service(t, () => [200, createGameAnswer()]);
    const run = await simulate(['--mode', 'spicy', '--level', 'normal'], server.baseURL);

    assert.equal(run.stderr, '');
    assert.equal(run.code, 0);
    assert.deepEqual(
      server.hits.map((hit) => hit.url),
      ['/api/createGame?gameMode=spicy'],
    );
    assert.match(String(server.hits[0].headers['x-api-key']), /^[0-9a-f-]{36}$/);
    const turns = run.stdout.split('\n').filter((line) => /^\s?\d+\. /.test(line));
    assert.equal(turns.length, 20);
    turns.forEach((line, i) => {
      assert.match(line, new RegExp(`^\\s?${i + 1}\\. (question|dare)\\s+normal (qn|tn|dn) text ${i}$`));
    });
    // Every dare comes with its two-player variant, every question with its truth variant.
    assert.equal(countOf(run.stdout, /for two: d2 text \d+/g), turns.filter((l) => l.includes(' dare ')).length);
    assert.equal(countOf(run.stdout, /truth variant: tn text \d+/g), turns.filter((l) => l.includes(' question ')).length);
    assert.doesNotMatch(run.stdout, /REQUEST IS SUCCESSFUL/);
  });

  test('sends the own questions and dares of a custom game and prints the generated turns', async (t) => {
    const server = await service(t, (hit) => {
      if (hit.url.endsWith('getGPTQuestions')) return [200, { success: true, data: items('gq') }];
      if (hit.url.endsWith('getGPTDares')) return [200, { success: true, data: { daresForOne: items('g1'), daresForTwo: items('g2') } }];
      return [200, { success: true }];
    });
    const run = await simulate(
      ['--mode', 'custom_game', '--question', 'Who snores?', '--question', 'Who lies?', '--dare', 'Sing'],
      server.baseURL,
    );

    assert.equal(run.code, 0);
    const byPath = Object.fromEntries(server.hits.map((hit) => [new URL(hit.url, 'http://x').pathname, JSON.parse(hit.body) as unknown]));
    assert.deepEqual(byPath['/api/getGPTQuestions'], { questions: ['Who snores?', 'Who lies?'] });
    assert.deepEqual(byPath['/api/getGPTDares'], { dares: ['Sing'] });
    assert.deepEqual(byPath['/api/addUsersCustomQuestions'], { questions: ['Who snores?', 'Who lies?'] });
    assert.equal(run.stdout.split('\n').filter((line) => / (gq|g1) text \d+$/.test(line)).length, 20);
  });

  for (const [name, args, message] of [
    ['an unknown mode', ['--mode', 'nope'], /^Unknown mode "nope": use one of get_started, .*custom_game.*\.\n$/],
    ['a custom game without texts', ['--mode', 'custom_game'], /^The custom_game mode needs at least one --question or --dare\.\n$/],
    ['an unknown flag', ['--colour', 'red'], /^Unknown option '--colour'.*\(see --help\)\n$/],
  ] as const) {
    test(`refuses ${name} with one line and exit code 1, without asking the service`, async (t) => {
      const server = await service(t, () => [200, createGameAnswer()]);
      const run = await simulate([...args], server.baseURL);
      assert.equal(run.code, 1);
      assert.match(run.stderr, message);
      assert.deepEqual(server.hits, []);
    });
  }

  for (const [name, baseURL, message] of [
    ['cannot be reached', () => refusedBaseURL(), /^Cannot reach the content service at http:\/\/127\.0\.0\.1:\d+\/api\/\. Is it running/],
    [
      'refuses the key',
      async (t: TestContext) => (await service(t, () => [401, { error: 'no' }])).baseURL,
      /^The content service at .* refused the API key \(status 401\)/,
    ],
    [
      'answers without the seven lists',
      async (t: TestContext) => (await service(t, () => [200, { success: true, data: { normalQuestions: [] } }])).baseURL,
      /^The content service at .* sent no usable game for mode "get_started"\.$/,
    ],
  ] as const) {
    test(`reports in one line, without a stack trace, when the service ${name}`, async (t) => {
      const run = await simulate([], await baseURL(t));
      assert.equal(run.code, 1);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], message);
      assert.doesNotMatch(run.stderr, /\n\s+at /);
    });
  }

  test('prints its usage with --help', async () => {
    const run = await simulate(['--help'], 'http://127.0.0.1:9/api/');
    assert.equal(run.code, 0);
    assert.match(run.stdout, /^Usage: npm run simulate -- \[--mode <key>\]/);
  });
});
