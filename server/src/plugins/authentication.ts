import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import { API_KEY_HEADER, API_PREFIX } from '@vantorel/contract';
import { HttpError } from '../errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * true on every route under /api/ (the request must carry a valid key), false on the public
     * ones there (health and readiness). A route that says neither, such as the web root's
     * catch-all, needs a key when its URL looks like one for the API.
     */
    needsApiKey?: boolean;
  }
}

/** Marks every route registered in this context (and below it) as needing a key. */
export function requireApiKey(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, needsApiKey: true };
  });
}

/** The route options of a route under /api/ that anyone may call without a key. */
export const PUBLIC_ROUTE = { config: { needsApiKey: false } } as const;

const escaped = API_PREFIX.slice(1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Any number of leading slashes and any case: what a router or proxy might still take for the API. */
const API_PATH = new RegExp(`^/+${escaped}(?:[/?]|$)`, 'i');

/** For a request that matched no route: does it look like one for the API? Then it needs a key too. */
function looksLikeApi(url: string): boolean {
  let path = url.split('?', 1)[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return true;
  }
  return API_PATH.test(path);
}

/**
 * An onRequest hook that lets a request through only with one of the accepted keys in x-api-key.
 * Whether a key is needed follows from the route the request matched (so no spelling of the URL,
 * such as "/%61pi/…", gets around it), and for a request that matched no API route (an unknown
 * path, a wrong method, the web root's catch-all) from whether its URL looks like the API's: a
 * caller without a key gets the same 401 for every path there and learns nothing about which
 * routes exist.
 *
 * Every accepted key is compared each time with timingSafeEqual, so the time taken says nothing
 * about how much of a key was right or which key matched. Only the length can show, and every key
 * has the same public 36-character form.
 */
export function apiKeyGuard(keys: readonly string[]) {
  const accepted = keys.map((key) => Buffer.from(key, 'utf8'));
  const length = accepted[0]?.length ?? 0;
  const reject = () => new HttpError(401, 'The API key in the x-api-key header is not accepted.');
  // A callback hook rather than an async one: it runs on every request and needs no promise.
  return function checkApiKey(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) {
    const needed = request.routeOptions.config?.needsApiKey ?? looksLikeApi(request.url);
    if (!needed || request.method === 'OPTIONS') return done();
    const sent = request.headers[API_KEY_HEADER];
    if (typeof sent !== 'string' || sent.length === 0) {
      return done(new HttpError(401, 'This request needs an API key in the x-api-key header.'));
    }
    const candidate = Buffer.from(sent, 'utf8');
    if (candidate.length !== length) return done(reject());
    let match = false;
    for (const key of accepted) match = (key.length === length && timingSafeEqual(candidate, key)) || match;
    return done(match ? undefined : reject());
  };
}

export interface AuthenticationOptions {
  /** The keys a request may carry in x-api-key. */
  keys: readonly string[];
}

/**
 * Checks the API key of every request on the root instance, so that it also covers requests that
 * match no route; which routes need one is marked with requireApiKey.
 */
export default fp<AuthenticationOptions>(
  async function authentication(app, { keys }) {
    app.addHook('onRequest', apiKeyGuard(keys));
  },
  { name: 'authentication', fastify: '5.x' },
);
