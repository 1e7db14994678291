import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// Not the global setTimeout: this one keeps real time while a test fakes the timers.
import { setTimeout as sleep } from 'node:timers/promises';

export interface Hit {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** When the request arrived (Date.now()). */
  at: number;
}

export type Handler = (hit: Hit, res: ServerResponse, attempt: number) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>/api/": the base URL of a content service. */
  baseURL: string;
  hits: Hit[];
  close: () => Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that records every request it gets. */
export async function startServer(handler: Handler): Promise<TestServer> {
  const hits: Hit[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const hit: Hit = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      };
      hits.push(hit);
      handler(hit, res, hits.length);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/api/`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body?: unknown): void {
  res.statusCode = status;
  if (body === undefined) {
    res.end();
    return;
  }
  res.setHeader('content-type', 'application/json');
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A base URL on which nothing listens: connections are refused. */
export async function refusedBaseURL(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

/**
 * Every console.log line of a test, as one text each. Plain JavaScript rather than a Jest spy:
 * this module also serves node's test runner (the simulate script's tests).
 */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  return { lines, restore: () => void (console.log = original) };
}

/** Polls (on real time) until `check` holds; fails after `ms` (counted in polls, so faked clocks do not matter). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > ms) throw new Error('condition not reached in time');
    await sleep(5);
  }
}

/** Lets real time pass (also while the test's timers are faked). */
export function pause(ms: number): Promise<void> {
  return sleep(ms).then(() => undefined);
}
