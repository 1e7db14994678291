import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { buildApp } from '../src/app';
import { RequestLog } from '../src/requestLog';
import { HEADERS, tempDir, testSettings, writeCatalogue, fixtureCatalogue } from './helpers/fixtures';
import { join } from 'node:path';
import { rmSync } from 'node:fs';

type Level = 'error' | 'warn' | 'debug';

function completed(log: RequestLog, status: number, ms: number, level: string, error?: Error): { level: Level; line: string }[] {
  const written: { level: Level; line: string }[] = [];
  const record = (level: Level) => (first: unknown, second?: unknown) =>
    written.push({ level, line: typeof first === 'string' ? first : String(second) });
  const request = {
    method: 'GET',
    url: '/api/createGame?gameMode=spicy',
    log: { level, error: record('error'), warn: record('warn'), debug: record('debug') },
  } as unknown as FastifyRequest;
  const reply = { statusCode: status, elapsedTime: ms } as unknown as FastifyReply;
  log.requestCompleted(error, request, reply);
  return written;
}

test('one compact line per request at most: errors and slow requests at any level, the rest at debug only', () => {
  const log = new RequestLog(100);
  const cases: [string, number, number, string, Error | undefined, Level | undefined][] = [
    ['a quick 200 at info', 200, 3, 'info', undefined, undefined],
    ['a quick 404 at info', 404, 1, 'info', undefined, undefined],
    ['a quick 200 at debug', 200, 3, 'debug', undefined, 'debug'],
    ['a slow 200 at info', 200, 250, 'info', undefined, 'warn'],
    ['a 500 at info', 500, 2, 'info', undefined, 'error'],
    ['a failed response at warn', 200, 2, 'warn', new Error('socket hang up'), 'error'],
  ];
  for (const [name, status, ms, level, error, expected] of cases) {
    const written = completed(log, status, ms, level, error);
    assert.equal(written.length, expected ? 1 : 0, name);
    if (expected) {
      assert.equal(written[0].level, expected, name);
      assert.match(written[0].line, new RegExp(`^(slow request: )?GET /api/createGame\\?gameMode=spicy ${status} \\d+\\.\\d ms$`), name);
    }
  }
});

test('at the default level the service writes nothing for requests that go well, and never a header', async () => {
  const dir = tempDir('log');
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  const settings = testSettings(join(dir, 'data'), writeCatalogue(join(dir, 'catalogue'), fixtureCatalogue(20)), { LOG_LEVEL: 'info' });
  const app = await buildApp({ settings, logger: { level: 'info', stream } });
  try {
    const before = lines.length;
    const installId = '0b7a3c2e-5f1d-4c3b-9a8e-7d6c5b4a3f2e';
    for (let i = 0; i < 5; i += 1) {
      const response = await app.inject({ url: '/api/createGame?gameMode=cheeky', headers: { ...HEADERS, 'x-install-id': installId } });
      assert.equal(response.statusCode, 200);
    }
    assert.equal((await app.inject({ url: '/api/likeQuestion?id=ch-nq-001', headers: HEADERS })).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/nothing', headers: HEADERS })).statusCode, 404);
    assert.deepEqual(lines.slice(before), []);
    assert.ok(!lines.join('\n').includes(installId) && !lines.join('\n').includes(HEADERS['x-api-key']));
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
