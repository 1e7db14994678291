/**
 * @jest-environment node
 */
// The simulate script end to end, as a user runs it: a real process under tsx, the real
// transport and engine, against a small stand-in content service on 127.0.0.1.
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';

import { json, refusedBaseURL, startServer, type Hit, type TestServer } from '../../services/api/__fixtures__/testServer';
import { items } from '../__fixtures__/content';

const ROOT = resolve(__dirname, '../../..');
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

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

function service(answer: (hit: Hit) => [number, unknown]) {
  return startServer((hit, res) => {
    const [status, body] = answer(hit);
    json(res, status, body);
  });
}

describe('npm run simulate', () => {
  // react-native's sources are Flow: under tsx, importing it anywhere in the chain fails the
  // run outright, so a clean run is the proof that the transport, engine and store do not.
  it('creates a game through the service and prints its 20 turns, running under plain Node', async () => {
    server = await service(() => [200, createGameAnswer()]);
    const run = await simulate(['--mode', 'spicy', '--level', 'normal'], server.baseURL);

    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(server.hits.map((hit) => hit.url)).toEqual(['/api/createGame?gameMode=spicy']);
    expect(server.hits[0].headers['x-api-key']).toMatch(/^[0-9a-f-]{36}$/);
    const turns = run.stdout.split('\n').filter((line) => /^\s?\d+\. /.test(line));
    expect(turns).toHaveLength(20);
    turns.forEach((line, i) => {
      expect(line).toMatch(new RegExp(`^\\s?${i + 1}\\. (question|dare)\\s+normal (qn|tn|dn) text ${i}$`));
    });
    // Every dare comes with its two-player variant, every question with its truth variant.
    expect(run.stdout.match(/for two: d2 text \d+/g)?.length).toBe(turns.filter((l) => l.includes(' dare ')).length);
    expect(run.stdout.match(/truth variant: tn text \d+/g)?.length).toBe(turns.filter((l) => l.includes(' question ')).length);
    expect(run.stdout).not.toContain('REQUEST IS SUCCESSFUL');
  }, 30000);

  it('sends the own questions and dares of a custom game and prints the generated turns', async () => {
    server = await service((hit) => {
      if (hit.url.endsWith('getGPTQuestions')) return [200, { success: true, data: items('gq') }];
      if (hit.url.endsWith('getGPTDares')) return [200, { success: true, data: { daresForOne: items('g1'), daresForTwo: items('g2') } }];
      return [200, { success: true }];
    });
    const run = await simulate(
      ['--mode', 'custom_game', '--question', 'Who snores?', '--question', 'Who lies?', '--dare', 'Sing'],
      server.baseURL,
    );

    expect(run.code).toBe(0);
    const byPath = Object.fromEntries(server.hits.map((hit) => [new URL(hit.url, 'http://x').pathname, JSON.parse(hit.body)]));
    expect(byPath['/api/getGPTQuestions']).toEqual({ questions: ['Who snores?', 'Who lies?'] });
    expect(byPath['/api/getGPTDares']).toEqual({ dares: ['Sing'] });
    expect(byPath['/api/addUsersCustomQuestions']).toEqual({ questions: ['Who snores?', 'Who lies?'] });
    expect(run.stdout.split('\n').filter((line) => / (gq|g1) text \d+$/.test(line))).toHaveLength(20);
  }, 30000);

  it.each<[string, string[], RegExp]>([
    ['an unknown mode', ['--mode', 'nope'], /^Unknown mode "nope": use one of get_started, .*custom_game.*\.\n$/],
    ['a custom game without texts', ['--mode', 'custom_game'], /^The custom_game mode needs at least one --question or --dare\.\n$/],
    ['an unknown flag', ['--colour', 'red'], /^Unknown option '--colour'.*\(see --help\)\n$/],
  ])(
    'refuses %s with one line and exit code 1, without asking the service',
    async (_case, args, message) => {
      server = await service(() => [200, createGameAnswer()]);
      const run = await simulate(args, server.baseURL);
      expect(run.code).toBe(1);
      expect(run.stderr).toMatch(message);
      expect(server.hits).toEqual([]);
    },
    30000,
  );

  it.each<[string, () => Promise<string>, RegExp]>([
    ['cannot be reached', refusedBaseURL, /^Cannot reach the content service at http:\/\/127\.0\.0\.1:\d+\/api\/\. Is it running/],
    [
      'refuses the key',
      async () => (server = await service(() => [401, { error: 'no' }])).baseURL,
      /^The content service at .* refused the API key \(status 401\)/,
    ],
    [
      'answers without the seven lists',
      async () => (server = await service(() => [200, { success: true, data: { normalQuestions: [] } }])).baseURL,
      /^The content service at .* sent no usable game for mode "get_started"\.$/,
    ],
  ])(
    'reports in one line, without a stack trace, when the service %s',
    async (_case, baseURL, message) => {
      const run = await simulate([], await baseURL());
      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(message);
      expect(run.stderr).not.toMatch(/\n\s+at /);
    },
    30000,
  );

  it('prints its usage with --help', async () => {
    const run = await simulate(['--help'], 'http://127.0.0.1:9/api/');
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^Usage: npm run simulate -- \[--mode <key>\]/);
  }, 30000);
});
