import { ANSWER_SCHEMAS, API_PREFIX, ENDPOINTS, errorBodySchema, findProblem, type EndpointName, type Schema } from '@vantorel/contract';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

const BY_PATH = new Map(Object.entries(ENDPOINTS).map(([name, { path }]) => [`${API_PREFIX}/${path}`, name as EndpointName]));

/** The contract's schema a response must meet, or undefined for one the contract does not cover. */
export function schemaFor(path: string, status: number): Schema | undefined {
  if (status >= 400) return errorBodySchema;
  if (status !== 200) return undefined;
  const name = BY_PATH.get(path);
  return name === undefined ? undefined : ANSWER_SCHEMAS[name];
}

/**
 * Why a response's body departs from the contract (its answer for a 200 of an endpoint, the error
 * body for any error), or undefined when it keeps to it or the contract does not cover it (a page
 * of the web root, a HEAD's empty body).
 */
export function answerProblem(
  path: string,
  response: { statusCode: number; headers: Record<string, unknown>; body: string },
): string | undefined {
  const schema = schemaFor(path, response.statusCode);
  if (schema === undefined) return undefined;
  if (response.statusCode >= 400 && !String(response.headers['content-type']).startsWith('application/json')) return undefined;
  if (response.body === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    return `the body is not JSON: ${response.body.slice(0, 80)}`;
  }
  return findProblem(schema, parsed);
}

/**
 * From now on, every answer the app gives to `inject` is checked against the contract, whatever the
 * test in hand looks at: an answer that the app would refuse fails the test that provoked it.
 */
export function checkEveryAnswer(app: FastifyInstance): void {
  const inject = app.inject.bind(app) as (options: InjectOptions | string) => Promise<LightMyRequestResponse>;
  const checked = async (options: InjectOptions | string) => {
    const response = await inject(options);
    const url = typeof options === 'string' ? options : typeof options.url === 'string' ? options.url : '/';
    const method = typeof options === 'string' ? 'GET' : (options.method ?? 'GET');
    const problem = method === 'HEAD' ? undefined : answerProblem(url.split('?', 1)[0], response);
    if (problem) throw new Error(`${method} ${url} answered ${response.statusCode} outside the contract: ${problem}`);
    return response;
  };
  // The chained form (inject() with no options) is left as it is; the suite does not use it.
  app.inject = ((options?: InjectOptions | string) =>
    options === undefined ? inject(options as never) : checked(options)) as typeof app.inject;
}
