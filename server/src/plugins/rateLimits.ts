import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors';

export type RateLimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hooks, one allowance per client for each group of routes. */
    rateLimits: { generation: RateLimitHook; submission: RateLimitHook };
  }
}

export interface RateLimitsOptions {
  /** Requests allowed per client and group in one window. */
  max: number;
  windowMs: number;
}

/**
 * One allowance per client shared by a group of routes (a custom game calls both generation routes,
 * so they count together). Unauthenticated requests are refused earlier and use none of it.
 */
function groupLimit(app: FastifyInstance, max: number, timeWindow: number): RateLimitHook {
  const check = app.createRateLimit({ max, timeWindow });
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    throw new HttpError(429, `Too many requests from this client; try again in ${Math.max(1, result.ttlInSeconds)} s.`);
  };
}

/** The allowances of the generation and the submission routes, as `app.rateLimits`; other routes are not limited. */
export default fp<RateLimitsOptions>(
  async function rateLimits(app, { max, windowMs }) {
    await app.register(fastifyRateLimit, { global: false });
    app.decorate('rateLimits', { generation: groupLimit(app, max, windowMs), submission: groupLimit(app, max, windowMs) });
  },
  { name: 'rate-limits', fastify: '5.x' },
);
