/**
 * @jest-environment node
 */
// Node's environment for real sockets (see httpClient.test.ts).
import { inspect } from 'node:util';

import { INSTALL_ID_FORM } from '@vantorel/contract';

import { config } from '../../../config/appConfig';
import { endpoints, type EndpointName } from '../endpoints';
import { createHttpClient, RequestError, type HttpClient, type HttpRequest } from '../httpClient';
import * as requests from '../requests';
import { captureLog, json, refusedBaseURL, startServer, type Hit, type TestServer } from '../__fixtures__/testServer';

// The operations send through the transport's one client; here each test puts its own in its
// place (none: the real one).
let mockClient: HttpClient | undefined;
jest.mock('../httpClient', () => {
  const actual = jest.requireActual<typeof import('../httpClient')>('../httpClient');
  const httpClient: HttpClient = (request) => (mockClient ?? actual.httpClient)(request);
  return { ...actual, httpClient };
});

const { base_url, headers } = config.api.cloud_functions;
const API_KEY = headers['x-api-key'];

type Operation = (arg: never) => Promise<unknown>;

const OPERATIONS: [EndpointName, 'GET' | 'POST', Record<string, unknown>, string][] = [
  ['getQuestions', 'GET', { level: 'hard', limit: 20 }, '--------- GETQUESTIONS REQUEST IS SUCCESSFUL ---------'],
  ['getDares', 'GET', { level: 'normal' }, '--------- GETDARES REQUEST IS SUCCESSFUL ---------'],
  ['getGPTQuestions', 'POST', { questions: ['Who snores?', 'Who lies?'] }, '--------- GETGPTQUESTIONS REQUEST IS SUCCESSFUL ---------'],
  ['getGPTDares', 'POST', { dares: ['Sing', 'Dance'] }, '--------- GETGPTDARES REQUEST IS SUCCESSFUL ---------'],
  ['createGame', 'GET', { gameMode: 'spicy' }, '--------- createGame REQUEST IS SUCCESSFUL ---------'],
  ['likeQuestion', 'GET', { id: 'q-1' }, '--------- LIKEQUESTION REQUEST IS SUCCESSFUL ---------'],
  ['dislikeQuestion', 'GET', { id: 'q-2' }, '--------- DISLIKEQUESTION REQUEST IS SUCCESSFUL ---------'],
  ['likeDare', 'GET', { id: 'd-1' }, '--------- LIKEDARE REQUEST IS SUCCESSFUL ---------'],
  ['dislikeDare', 'GET', { id: 'd-2' }, '--------- DISLIKEDARE REQUEST IS SUCCESSFUL ---------'],
  ['addUsersCustomQuestions', 'POST', { questions: ['Mine?'] }, '--------- addUsersCustomQuestions REQUEST IS SUCCESSFUL ---------'],
  ['addUsersCustomDares', 'POST', { dares: ['Mine!'] }, '--------- addUsersCustomDares REQUEST IS SUCCESSFUL ---------'],
];

const operations: Record<EndpointName, Operation> = {
  getQuestions: requests.getQuestions,
  getDares: requests.getDares,
  getGPTQuestions: requests.getGPTQuestions,
  getGPTDares: requests.getGPTDares,
  createGame: requests.createGame,
  likeQuestion: requests.likeQuestion,
  dislikeQuestion: requests.dislikeQuestion,
  likeDare: requests.likeDare,
  dislikeDare: requests.dislikeDare,
  addUsersCustomQuestions: requests.addUsersCustomQuestions,
  addUsersCustomDares: requests.addUsersCustomDares,
};
const call = (name: EndpointName, arg: Record<string, unknown>) => operations[name](arg as never);

let server: TestServer | undefined;
let sent: HttpRequest[];
let log: ReturnType<typeof captureLog>;

/**
 * Points the operations at `baseURL` through a client with short waits, recording what each
 * operation handed to it (with the table's own base URL, before it is redirected).
 */
function sendTo(baseURL: string, options = {}) {
  const client = createHttpClient({ timeout: 200, retryDelay: () => 10, ...options });
  mockClient = (request) => {
    sent.push(request);
    return client({ ...request, baseURL });
  };
}

async function serve(handler: (hit: Hit, res: Parameters<typeof json>[0]) => void) {
  server = await startServer((hit, res) => handler(hit, res));
  sendTo(server.baseURL);
  return server;
}

beforeEach(() => {
  sent = [];
  log = captureLog();
});
afterEach(async () => {
  log.restore();
  mockClient = undefined;
  await server?.close();
  server = undefined;
});

describe('endpoints', () => {
  it('has the eleven entries, each with the configured base URL and both headers', () => {
    expect(Object.keys(endpoints).sort()).toEqual(OPERATIONS.map(([name]) => name).sort());
    for (const [name, method] of OPERATIONS) {
      expect(endpoints[name]).toEqual({
        baseURL: base_url,
        method,
        url: name,
        headers: { 'x-api-key': API_KEY, 'Content-Type': 'application/json' },
      });
    }
  });
});

describe('request operations', () => {
  it.each(OPERATIONS)('%s sends a %s with its argument and returns the body, logging its success line', async (name, method, arg, line) => {
    const body = { success: true, data: { echo: name } };
    await serve((_hit, res) => json(res, 200, body));

    await expect(call(name, arg)).resolves.toEqual(body);

    const [hit] = server!.hits;
    expect(hit.method).toBe(method);
    const url = new URL(hit.url, 'http://x');
    expect(url.pathname).toBe(`/api/${name}`);
    if (method === 'GET') {
      expect(Object.fromEntries(url.searchParams)).toEqual(Object.fromEntries(Object.entries(arg).map(([k, v]) => [k, String(v)])));
    } else {
      expect(url.search).toBe('');
      expect(JSON.parse(hit.body)).toEqual(arg);
    }
    expect(hit.headers['x-api-key']).toBe(API_KEY);
    expect(hit.headers['content-type']).toBe('application/json');
    expect(hit.headers['x-install-id']).toMatch(INSTALL_ID_FORM);
    expect(sent[0].baseURL).toBe(base_url);
    expect(log.lines).toEqual([line]);
  });

  it('every request of this install carries the same install id, which is not the API key', async () => {
    await serve((_hit, res) => json(res, 200, { success: true }));
    await requests.createGame({ gameMode: 'spicy' });
    await requests.likeQuestion({ id: 'q-1' });
    await requests.getGPTQuestions({ questions: ['Who?', 'Why?'] });
    const ids = server!.hits.map((hit) => hit.headers['x-install-id']);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(INSTALL_ID_FORM);
    expect(ids[0]).not.toBe(API_KEY);
  });

  it('createGame with "spicy" asks for createGame?gameMode=spicy', async () => {
    await serve((_hit, res) => json(res, 200, { success: true }));
    await requests.createGame({ gameMode: 'spicy' });
    expect(server!.hits[0].url).toBe('/api/createGame?gameMode=spicy');
  });

  it('getGPTDares sends a body with the single member dares, in the order entered', async () => {
    await serve((_hit, res) => json(res, 200, { success: true }));
    await requests.getGPTDares({ dares: ['zeta', 'alpha', 'mid'] });
    expect(server!.hits[0].body).toBe('{"dares":["zeta","alpha","mid"]}');
  });

  it('works on a copy of its endpoint entry on every call, leaving the table untouched', async () => {
    await serve((_hit, res) => json(res, 200, { success: true }));
    const before = JSON.stringify(endpoints);
    await Promise.all([requests.createGame({ gameMode: 'spicy' }), requests.createGame({ gameMode: 'cheeky' })]);
    expect(sent).toHaveLength(2);
    expect(sent[0]).not.toBe(endpoints.createGame);
    expect(sent[0].headers).not.toBe(endpoints.createGame.headers);
    expect(sent[0].headers).not.toBe(sent[1].headers);
    expect(sent.map((r) => r.params)).toEqual([{ gameMode: 'spicy' }, { gameMode: 'cheeky' }]);
    expect(server!.hits.map((h) => h.url).sort()).toEqual(['/api/createGame?gameMode=cheeky', '/api/createGame?gameMode=spicy']);
    expect(JSON.stringify(endpoints)).toBe(before);
    expect(endpoints.createGame).not.toHaveProperty('params');
  });

  it.each<[string, number, string | undefined]>([
    ['an empty 200', 200, ''],
    ['a 204', 204, undefined],
    ['a 200 with only spaces', 200, '   '],
    ['a 200 with an empty record', 200, '{}'],
    ['a 200 with an empty list', 200, '[]'],
    ['a 200 with JSON null', 200, 'null'],
  ])('returns null without any log line for %s', async (_case, status, body) => {
    await serve((_hit, res) => {
      res.statusCode = status;
      if (body !== undefined) res.setHeader('content-type', 'application/json');
      res.end(body);
    });
    await expect(requests.createGame({ gameMode: 'spicy' })).resolves.toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('returns null on a 500, logging the RequestFailed line and then the error record, never the success line', async () => {
    await serve((_hit, res) => json(res, 500, { error: 'exploded' }));
    await expect(requests.createGame({ gameMode: 'spicy' })).resolves.toBeNull();
    expect(log.lines).toEqual([
      'GET:createGame => RequestFailed: status 500',
      'createGame failed: RequestError {"value":"ServerError","message":"server returned an error","status":500,"data":{"error":"exploded"}}',
    ]);
  });

  it('shortens a long error body in the log line', async () => {
    await serve((_hit, res) => json(res, 503, 'x'.repeat(5000)));
    await requests.likeDare({ id: 'd' });
    expect(log.lines[1].length).toBeLessThan(700);
    expect(log.lines[1]).toMatch(/^likeDare failed: RequestError \{"value":"ServerError".*…"\}$/);
  });

  it.each<[string, () => Promise<string>]>([
    ['a time-out', async () => (server = await startServer(() => {})).baseURL],
    ['a refused connection', refusedBaseURL],
  ])('returns null on %s and logs the error record', async (_case, baseURL) => {
    sendTo(await baseURL());
    await expect(requests.likeQuestion({ id: 'q' })).resolves.toBeNull();
    expect(log.lines).toEqual([
      'GET:likeQuestion => NoResponseReceived',
      'likeQuestion failed: RequestError {"value":"NoResponseReceived","message":"no response received"}',
    ]);
  });

  it('logs "canceled" as the error value of a cancelled request', async () => {
    server = await startServer(() => {});
    const controller = new AbortController();
    const client = createHttpClient({ timeout: 5000 });
    const target = server.baseURL;
    mockClient = <T>(request: HttpRequest) => {
      const pending = client<T>({ ...request, baseURL: target, signal: controller.signal });
      setTimeout(() => controller.abort(), 30);
      return pending;
    };
    await expect(requests.dislikeDare({ id: 'd' })).resolves.toBeNull();
    expect(log.lines).toEqual(['RequestCancelled: canceled', 'dislikeDare failed: canceled']);
  });

  it('returns null with only the NoRequestMade line when no request can be made', async () => {
    sendTo('ftp://127.0.0.1/api/');
    await expect(requests.getQuestions({})).resolves.toBeNull();
    expect(log.lines).toEqual(['NoRequestMade: could not make request to server']);
  });
});

describe('the API key', () => {
  const everything: string[] = [];
  let spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    everything.length = 0;
    // Every console channel, rendered the way a terminal would show objects.
    spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        everything.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 10 }))).join(' '));
      }),
    );
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('is a real key, so the checks below can find it', () => {
    expect(API_KEY).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
  });

  it('never reaches the console on any kind of failure, even when the service echoes the request', async () => {
    // A careless service that puts the request's headers into its error body.
    await serve((hit, res) => json(res, hit.url.includes('createGame') ? 500 : 404, { received: hit.headers }));
    await requests.createGame({ gameMode: 'spicy' });
    await requests.getGPTDares({ dares: ['x'] });
    sendTo(await refusedBaseURL(), { retries: 0 });
    await requests.likeQuestion({ id: 'q' });

    expect(server!.hits.every((hit) => hit.headers['x-api-key'] === API_KEY)).toBe(true);
    expect(everything.length).toBeGreaterThanOrEqual(5);
    expect(everything.some((line) => line.includes('[redacted]'))).toBe(true);
    for (const line of everything) expect(line).not.toContain(API_KEY);
  });

  it('is masked in a rendered failure whatever the body holds', () => {
    const rendered = requests.describeFailure(new RequestError('ServerError', 'm', 500, { note: `key=${API_KEY}` }), API_KEY);
    expect(rendered).toBe('RequestError {"value":"ServerError","message":"m","status":500,"data":{"note":"key=[redacted]"}}');
  });

  it('leaves no piece of the key behind when a long body is cut where the key stands', () => {
    // The body's JSON text reaches the key at character 491, so a cut at 500 goes through it.
    const body = `${'x'.repeat(490)}${API_KEY}${'y'.repeat(100)}`;
    const rendered = requests.describeFailure(new RequestError('ServerError', 'm', 500, body), API_KEY);
    expect(rendered).toContain('x'.repeat(490));
    for (const piece of API_KEY.split('-')) expect(rendered).not.toContain(piece);
  });
});
