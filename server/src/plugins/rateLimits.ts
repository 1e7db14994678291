import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';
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
  /** A Redis server that keeps the counts for every instance; without one, each process counts alone. */
  redisUrl?: string;
}

const GROUPS = ['generation', 'submission'] as const;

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

/**
 * A client for the shared counts that never holds a request up for long: a command waits at most
 * half a second, and then the request goes through unlimited (skipOnError below) rather than
 * failing because Redis is away. Told once per outage, without the URL (it may hold a password).
 */
function redisClient(url: string, log: FastifyBaseLogger): Redis {
  const redis = new Redis(url, { connectTimeout: 2000, commandTimeout: 500, maxRetriesPerRequest: 1 });
  let away = false;
  redis.on('error', (error: Error) => {
    if (away) return;
    away = true;
    log.warn(`Redis for the rate limits does not answer (${error.message}); requests are not limited until it does.`);
  });
  redis.on('ready', () => {
    if (!away) return;
    away = false;
    log.info('Redis for the rate limits answers again.');
  });
  return redis;
}

/**
 * The allowances of the generation and the submission routes, as `app.rateLimits`; other routes are
 * not limited. With a Redis URL the counts live there, shared by every instance that uses it.
 */
export default fp<RateLimitsOptions>(
  async function rateLimits(app, { max, windowMs, redisUrl }) {
    const redis = redisUrl === undefined ? undefined : redisClient(redisUrl, app.log);
    if (redis) {
      app.addHook('onClose', async () => {
        if (redis.status === 'ready') await redis.quit().catch(() => redis.disconnect());
        else redis.disconnect();
      });
    }
    const limits = {} as FastifyInstance['rateLimits'];
    for (const group of GROUPS) {
      // A scope of its own per group: in Redis, createRateLimit's counters are told apart only by
      // the plugin's name space, and the two groups must not share one.
      await app.register(async (scope) => {
        await scope.register(fastifyRateLimit, { global: false, redis, nameSpace: `vantorel-rate-${group}-`, skipOnError: true });
        limits[group] = groupLimit(scope, max, windowMs);
      });
    }
    app.decorate('rateLimits', limits);
  },
  { name: 'rate-limits', fastify: '5.x' },
);
