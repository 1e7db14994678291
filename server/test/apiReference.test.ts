import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import Ajv from 'ajv';
import { findProblem, type Schema } from '@vantorel/contract';
import { OPENAPI_JSON, REFERENCE_PATH } from '../src/plugins/apiReference';
import { testApp, type TestApp } from './helpers/fixtures';

interface Media {
  schema: Schema;
  example?: unknown;
}
interface Operation {
  summary?: string;
  tags?: string[];
  security?: Record<string, string[]>[];
  parameters?: { in: string; name: string }[];
  responses: Record<string, { description: string; content?: Record<string, Media> }>;
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

/**
 * Every route the app registered, with its methods, read from Fastify's own route tree (one line
 * per node, indented four characters a level, the methods in brackets where a route ends).
 */
function registeredRoutes(tree: string): Map<string, Set<string>> {
  const routes = new Map<string, Set<string>>();
  const prefixes: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (.*?)(?: \(([^)]*)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    prefixes[depth] = match[2];
    prefixes.length = depth + 1;
    if (match[3]) routes.set(prefixes.join(''), new Set(match[3].split(', ')));
  }
  return routes;
}

/** Routes that are pages, not API: the reference itself and the editors' page. */
const PAGES = new RegExp(`^(${REFERENCE_PATH}|/operator/editors)(/|$)`);
const OPERATOR_KEY = 'reference-test-operator-key-0c6a1f9e2b7d';

describe('the API reference', () => {
  let t: TestApp;
  let doc: Document;
  before(async () => {
    // With the operator key, so that the operators' routes are there too.
    t = await testApp({ env: { OPERATOR_KEY } });
    const response = await t.app.inject({ url: `${REFERENCE_PATH}${OPENAPI_JSON}` });
    assert.equal(response.statusCode, 200);
    doc = response.json();
  });
  after(() => t.close());

  test('is a valid OpenAPI 3.1 document', async () => {
    assert.equal(doc.openapi, '3.1.0');
    const result = await new Validator().validate(doc as never);
    assert.equal(result.valid, true, JSON.stringify(result.errors, null, 2));
  });

  test('lists every registered route with its methods, and nothing else', () => {
    const routes = registeredRoutes(t.app.printRoutes({ commonPrefix: false }));
    assert.ok(routes.size > 10, `found ${routes.size} routes`);
    const expected = new Map<string, string[]>();
    for (const [path, methods] of routes) {
      // HEAD answers what GET does; OPTIONS is the CORS preflight of every path.
      const documented = [...methods].filter((method) => method !== 'HEAD' && method !== 'OPTIONS');
      if (documented.length > 0 && !PAGES.test(path)) expected.set(path, documented.map((method) => method.toLowerCase()).sort());
    }
    const listed = new Map(Object.entries(doc.paths).map(([path, item]) => [path, Object.keys(item).sort()]));
    assert.deepEqual(listed, expected);
  });

  test('every operation has a summary, a tag, the errors it can answer and who may call it', () => {
    for (const [path, item] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(item)) {
        const where = `${method.toUpperCase()} ${path}`;
        assert.ok(operation.summary && operation.tags?.length, `${where} has a summary and a tag`);
        assert.ok(operation.responses['200'], `${where} documents its answer`);
        const errors = Object.keys(operation.responses).filter((status) => status !== '200');
        assert.ok(errors.length > 0, `${where} documents its errors`);
        if (path.startsWith('/api/') && !/\/(health|ready)$/.test(path)) {
          assert.deepEqual(operation.security, [{ appKey: [] }], where);
          assert.ok(errors.includes('401'), `${where} can answer 401`);
        } else if (/\/(health|ready)$/.test(path)) {
          assert.deepEqual(operation.security, [], `${where} needs no key`);
        } else {
          assert.match(path, /^\/operator\//, where);
          assert.deepEqual(operation.security, [{ operatorBearer: [] }, { operatorBasic: [] }], where);
          assert.ok(errors.includes('401'), `${where} can answer 401`);
        }
      }
    }
    const createGame = doc.paths['/api/createGame'].get;
    assert.deepEqual(createGame.parameters?.map((p) => `${p.in} ${p.name}`).sort(), ['header x-install-id', 'query gameMode']);
    assert.ok(doc.paths['/api/likeQuestion'].get.responses['404'], 'a rating of an unknown id is a 404');
    assert.ok(doc.paths['/api/getGPTDares'].post.responses['429'], 'generation is rate limited');
    assert.ok(doc.paths['/operator/retire'].post && doc.paths['/operator/report'].get, "the editors' routes are documented");
  });

  test('each example answer matches its schema, read by the app and as JSON Schema', () => {
    const ajv = new Ajv({ strict: false });
    let examples = 0;
    for (const [path, item] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(item)) {
        for (const [status, response] of Object.entries(operation.responses)) {
          const media = response.content?.['application/json'];
          if (!media || media.example === undefined) continue;
          examples += 1;
          const where = `${method.toUpperCase()} ${path} ${status}`;
          assert.equal(findProblem(media.schema, media.example), undefined, where);
          assert.ok(ajv.validate(media.schema, media.example), `${where}: ${ajv.errorsText()}`);
        }
      }
    }
    assert.ok(examples >= 30, `only ${examples} examples`);
  });

  test('the page needs no key and loads its script from the service itself', async () => {
    const page = await t.app.inject({ url: `${REFERENCE_PATH}/` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    const sources = [...page.body.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]*)"/g)].map((m) => m[1]);
    assert.ok(sources.length > 0, 'the page loads a script');
    for (const source of sources) assert.doesNotMatch(source, /^(https?:)?\/\//, `${source} comes from elsewhere`);
    const script = await t.app.inject({ url: `${REFERENCE_PATH}/${sources.find((s) => s.endsWith('.js'))}` });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });
});
