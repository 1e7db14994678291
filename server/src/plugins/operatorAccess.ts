import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Operator routes: they need the operator key, never the app's. */
    operatorOnly?: boolean;
  }
}

/** Where the operators' routes live: the metrics, the editors' page and its data. */
export const OPERATOR_PREFIX = '/operator';

/** What a browser shows when it asks for the key (as the password; any user name will do). */
const CHALLENGE = 'Basic realm="Vantorel operators", charset="UTF-8"';

const OPERATOR_PATH = new RegExp(`^/+${OPERATOR_PREFIX.slice(1)}(?:[/?]|$)`, 'i');

function looksLikeOperator(url: string): boolean {
  let path = url.split('?', 1)[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return true;
  }
  return OPERATOR_PATH.test(path);
}

/** The key a request carries: `Authorization: Bearer <key>`, or `Basic` with the key as the password. */
export function presentedKey(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const [scheme, value] = header.trim().split(/\s+/, 2);
  if (value === undefined) return undefined;
  if (scheme.toLowerCase() === 'bearer') return value;
  if (scheme.toLowerCase() !== 'basic') return undefined;
  const decoded = Buffer.from(value, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : decoded.slice(colon + 1);
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * An onRequest hook that lets a request to an operator route (or to any path under the operator
 * prefix, so that nothing tells a caller without the key which routes exist) through only with the
 * operator key. Keys are compared as SHA-256 digests with timingSafeEqual: the time taken says
 * nothing about how much of a key was right, nor how long it is. The app's key is no operator key.
 */
export function operatorKeyGuard(key: string) {
  const expected = digest(key);
  return function checkOperatorKey(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
    const config = request.routeOptions.config;
    // The API's routes say whether they need its key, and so are no operator routes: the hottest
    // requests skip the look at the path, which only requests that matched no such route need.
    const needed = config?.operatorOnly ?? (config?.needsApiKey === undefined && looksLikeOperator(request.url));
    if (!needed) return done();
    const presented = presentedKey(request.headers.authorization);
    if (presented !== undefined && timingSafeEqual(digest(presented), expected)) return done();
    reply.header('www-authenticate', CHALLENGE);
    done(
      new HttpError(
        401,
        presented === undefined
          ? 'This request needs the operator key, as "Authorization: Bearer <key>" or as the password of Basic authentication.'
          : 'The operator key is not accepted.',
      ),
    );
  };
}

/** Checks the operator key of every request on the root instance (so also of those that match no route). */
export default fp<{ key: string }>(
  async function operatorAccess(app, { key }) {
    app.addHook('onRequest', operatorKeyGuard(key));
  },
  { name: 'operator-access', fastify: '5.x' },
);
