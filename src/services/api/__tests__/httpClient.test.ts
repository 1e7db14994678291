/**
 * @jest-environment node
 */
// Real sockets need Node's environment: in the react-native one, axios resolves to its browser
// build and the preset's fetch is a stub, so no request would leave the test. Under Node axios
// takes its http adapter by itself.
import { config } from '../../../config/appConfig';
import { CANCELED, createHttpClient, defaultRetryDelay, httpClient, RequestError, type HttpClient, type HttpRequest } from '../httpClient';
import { captureLog, json, pause, refusedBaseURL, startServer, until, type TestServer } from '../__fixtures__/testServer';

const KEY = 'abcdef01-2345-6789-abcd-ef0123456789';
const headers = { 'x-api-key': KEY, 'Content-Type': 'application/json' };

/**
 * Short waits so a test takes milliseconds; the policy is the same. The time-out only has to
 * outlast a local answer on a busy machine (200 ms did not, with every suite running at once):
 * the tests of the time-out itself give their own.
 */
const fast = (overrides = {}): HttpClient => createHttpClient({ timeout: 2000, retryDelay: (n) => n * 20, ...overrides });

let server: TestServer | undefined;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});
afterEach(async () => {
  log.restore();
  await server?.close();
  server = undefined;
});

function get(baseURL: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { baseURL, method: 'GET', url: 'createGame', headers, params: { gameMode: 'spicy' }, ...extra };
}

/** What the request failed with, or a marker when it did not fail (never a rejection left dangling). */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
    return 'the request did not fail';
  } catch (error) {
    return error;
  }
}

describe('httpClient success', () => {
  it('sends a GET to base URL + path with the query and both headers, and decodes the JSON body', async () => {
    server = await startServer((_hit, res) => json(res, 200, { success: true, data: [1, 2] }));
    const response = await fast()(get(server.baseURL));
    expect(response?.status).toBe(200);
    expect(response?.data).toEqual({ success: true, data: [1, 2] });
    expect(server.hits).toHaveLength(1);
    expect(server.hits[0]).toMatchObject({ method: 'GET', url: '/api/createGame?gameMode=spicy' });
    expect(server.hits[0].headers['x-api-key']).toBe(KEY);
    expect(server.hits[0].headers['content-type']).toBe('application/json');
    expect(log.lines).toEqual([]);
  });

  it("sends a body as JSON and leaves the caller's request record as it was", async () => {
    server = await startServer((_hit, res) => json(res, 200, { ok: true }));
    const request: HttpRequest = { baseURL: server.baseURL, method: 'POST', url: 'getGPTDares', headers, data: { dares: ['b', 'a'] } };
    const snapshot = JSON.parse(JSON.stringify(request));
    await fast()(request);
    expect(server.hits[0].method).toBe('POST');
    expect(JSON.parse(server.hits[0].body)).toEqual({ dares: ['b', 'a'] });
    expect(request).toEqual(snapshot);
  });
});

describe('httpClient retries and classification', () => {
  it('fails a 500 with ServerError, its status and body, after 4 attempts, logging only the last', async () => {
    server = await startServer((_hit, res) => json(res, 500, { error: 'boom' }));
    const error = await failureOf(fast()(get(server.baseURL)));
    expect(server.hits).toHaveLength(4);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toEqual(new RequestError('ServerError', 'server returned an error', 500, { error: 'boom' }));
    // Nothing of the axios error (config, headers, request) rides along.
    expect(Object.keys(error as object).sort()).toEqual(['data', 'message', 'status', 'value']);
    expect(log.lines).toEqual(['GET:createGame => RequestFailed: status 500']);
  });

  it.each<[number, number]>([
    [500, 4],
    [502, 4],
    [503, 4],
    [429, 4],
    [400, 1],
    [401, 1],
    [404, 1],
    [422, 1],
  ])('status %i is sent %i time(s) in all and fails as a ServerError', async (status, attempts) => {
    server = await startServer((_hit, res) => json(res, status, 'no'));
    const error = await failureOf(fast()(get(server.baseURL)));
    expect(server.hits).toHaveLength(attempts);
    expect(error).toMatchObject({ value: 'ServerError', status, data: 'no' });
    expect(log.lines).toEqual([`GET:createGame => RequestFailed: status ${status}`]);
  });

  it('takes a 304 as "Data Already in Sync": NoResponseReceived with status 304, not retried', async () => {
    server = await startServer((_hit, res) => json(res, 304));
    const error = await failureOf(fast()(get(server.baseURL)));
    expect(server.hits).toHaveLength(1);
    expect(error).toEqual(new RequestError('NoResponseReceived', 'no response received', 304));
    expect(error).not.toHaveProperty('data');
    expect(log.lines).toEqual(['GET:createGame => Data Already in Sync']);
  });

  it('times out each attempt on its own: a server that never answers gets 4 attempts, then NoResponseReceived', async () => {
    server = await startServer(() => {});
    const started = Date.now();
    const error = await failureOf(fast({ timeout: 150 })(get(server.baseURL)));
    expect(server.hits).toHaveLength(4);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4 * 150 + 20 + 40 + 60 - 20);
    expect(error).toEqual(new RequestError('NoResponseReceived', 'no response received'));
    expect(error).not.toHaveProperty('status');
    expect(log.lines).toEqual(['GET:createGame => NoResponseReceived']);
  });

  it('retries a refused connection, then fails with NoResponseReceived and no status', async () => {
    const waits: number[] = [];
    const client = fast({ retryDelay: (n: number) => (waits.push(n), n * 20) });
    const error = await failureOf(client(get(await refusedBaseURL())));
    expect(waits).toEqual([1, 2, 3]);
    expect(error).toEqual(new RequestError('NoResponseReceived', 'no response received'));
    expect(log.lines).toEqual(['GET:createGame => NoResponseReceived']);
  });

  it('succeeds on the third attempt against a flaky server, with the same body each time and no log line', async () => {
    server = await startServer((_hit, res, attempt) => (attempt < 3 ? json(res, 503, 'busy') : json(res, 200, { success: true })));
    const request: HttpRequest = { baseURL: server.baseURL, method: 'POST', url: 'getGPTQuestions', headers, data: { questions: ['q'] } };
    const response = await fast()(request);
    expect(response?.data).toEqual({ success: true });
    expect(server.hits.map((hit) => hit.body)).toEqual(Array(3).fill('{"questions":["q"]}'));
    expect(server.hits.every((hit) => hit.headers['content-type'] === 'application/json')).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('fails a cancelled request with the bare text "canceled" and does not send it again', async () => {
    server = await startServer(() => {});
    const controller = new AbortController();
    const pending = fast({ timeout: 5000 })(get(server.baseURL, { signal: controller.signal }));
    await until(() => server!.hits.length === 1);
    controller.abort();
    expect(await failureOf(pending)).toBe(CANCELED);
    expect(CANCELED).toBe('canceled');
    expect(server.hits).toHaveLength(1);
    expect(log.lines).toEqual(['RequestCancelled: canceled']);
  });

  it('also cancels while waiting to retry', async () => {
    server = await startServer((_hit, res) => json(res, 500, 'down'));
    const controller = new AbortController();
    const pending = createHttpClient({ timeout: 1000, retryDelay: () => 5000 })(get(server.baseURL, { signal: controller.signal }));
    await until(() => server!.hits.length === 1);
    controller.abort();
    expect(await failureOf(pending)).toBe(CANCELED);
    expect(server.hits).toHaveLength(1);
    expect(log.lines).toEqual(['RequestCancelled: canceled']);
  });

  it.each<[string, Partial<HttpRequest>]>([
    ['an unsupported protocol', { baseURL: 'ftp://127.0.0.1/api/' }],
    ['a URL that does not parse', { baseURL: 'http://[not-a-host/' }],
    ['no server address (the settings were unusable)', { baseURL: '' }],
    [
      'a body that cannot be encoded',
      {
        method: 'POST',
        data: (() => {
          const a: Record<string, unknown> = {};
          a.self = a;
          return a;
        })(),
      },
    ],
  ])('completes empty, without failing or retrying, when no request can be made (%s)', async (_case, extra) => {
    const waits: number[] = [];
    const client = fast({ retryDelay: (n: number) => (waits.push(n), 0) });
    await expect(client(get('http://127.0.0.1:9/api/', extra))).resolves.toBeUndefined();
    expect(waits).toEqual([]);
    expect(log.lines).toEqual(['NoRequestMade: could not make request to server']);
  });

  it('writes a missing method or path as empty text in the tag', async () => {
    server = await startServer((_hit, res) => json(res, 500, 'x'));
    await failureOf(fast({ retries: 0 })({ baseURL: `${server.baseURL}createGame` }));
    expect(log.lines).toEqual([': => RequestFailed: status 500']);
  });
});

describe("the app's configured httpClient", () => {
  it('waits 1000, 2000 and 3000 ms between attempts', () => {
    expect([1, 2, 3].map(defaultRetryDelay)).toEqual([1000, 2000, 3000]);
  });

  // The clock is faked so the real client's waits and 20 s time-out run instantly; sockets,
  // process.nextTick and setImmediate stay real so the HTTP exchange itself still happens.
  // Every timer the client sets is recorded by its delay, so a test moves the clock only once
  // the timer it is about (a retry wait, an attempt's time-out) is really pending: the client
  // handles a response on real time, which under load may be later than the server saw it.
  let scheduled: number[] = [];
  function fakeClock() {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    scheduled = [];
    const fakeSetTimeout = global.setTimeout;
    global.setTimeout = ((callback: () => void, ms?: number, ...args: unknown[]) => {
      scheduled.push(ms ?? 0);
      return fakeSetTimeout(callback, ms, ...args);
    }) as typeof setTimeout;
  }
  const pendingTimers = (ms: number) => scheduled.filter((delay) => delay === ms).length;

  /** Once the `count`-th timer of `ms` is set: moves to 1 ms before it fires, checks, then fires it. */
  async function fire(ms: number, count: number, unchanged: () => void) {
    await until(() => pendingTimers(ms) >= count);
    jest.advanceTimersByTime(ms - 1);
    await pause(20);
    unchanged();
    jest.advanceTimersByTime(1);
  }

  async function expectAttempt(hits: () => number, count: number, wait: number) {
    await fire(wait, 1, () => expect(hits()).toBe(count - 1));
    await until(() => hits() === count);
  }

  it('retries a 500 after exactly 1000, 2000 and 3000 ms, then reports the fourth failure only', async () => {
    server = await startServer((_hit, res) => json(res, 500, { error: 'down' }));
    fakeClock();
    try {
      const hits = () => server!.hits.length;
      const pending = failureOf(httpClient(get(server.baseURL)));
      await until(() => hits() === 1);
      await expectAttempt(hits, 2, 1000);
      await expectAttempt(hits, 3, 2000);
      await expectAttempt(hits, 4, 3000);
      expect(await pending).toMatchObject({ value: 'ServerError', status: 500 });
      expect(log.lines).toEqual(['GET:createGame => RequestFailed: status 500']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives each attempt its own 20000 ms before timing it out', async () => {
    expect(config.api_timeout).toBe(20000);
    server = await startServer(() => {});
    fakeClock();
    try {
      const hits = () => server!.hits.length;
      const pending = failureOf(httpClient(get(server.baseURL)));
      await until(() => hits() === 1);
      let settled = false;
      void pending.then(() => (settled = true));
      for (const [attempt, wait] of [
        [2, 1000],
        [3, 2000],
        [4, 3000],
      ]) {
        // The attempt is still open at 19999 ms and times out at 20000 ms; the retry follows its wait.
        await fire(20000, attempt - 1, () => expect(hits()).toBe(attempt - 1));
        await expectAttempt(hits, attempt, wait);
      }
      await fire(20000, 4, () => expect(settled).toBe(false));
      expect(await pending).toEqual(new RequestError('NoResponseReceived', 'no response received'));
      expect(log.lines).toEqual(['GET:createGame => NoResponseReceived']);
    } finally {
      jest.useRealTimers();
    }
  });
});
