import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';
import { HttpError } from '../errors';

export type RateLimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Whether a client may have one more install id remembered in this window; never refuses the request itself. */
export type AllowanceCheck = (request: FastifyRequest) => Promise<boolean>;

/** How the shared counts are doing, as plain fields for whoever reports on the service. */
export interface RateLimitState {
  /** Whether the counts are kept in Redis (REDIS_URL). */
  redisConfigured: boolean;
  /** Whether Redis is configured and does not answer now (requests then go unlimited). */
  redisAway: boolean;
  /** Times Redis stopped answering since start. */
  redisOutages: number;
  /** Requests let through and refused since start, per allowance ("installs": new install ids, which are served anyway). */
  allowed: Record<Allowance, number>;
  refused: Record<Allowance, number>;
}

type Allowance = (typeof GROUPS)[number] | 'installs';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hooks, one allowance per client for each group of routes, and the allowance of new install ids. */
    rateLimits: { generation: RateLimitHook; submission: RateLimitHook; newInstall: AllowanceCheck; state: RateLimitState };
  }
}

export interface RateLimitsOptions {
  /** Requests allowed per client and group in one window. */
  max: number;
  windowMs: number;
  /** Install ids per client and window whose games may be looked up and written (createGame). */
  newInstallsMax: number;
  /** A Redis server that keeps the counts for every instance; without one, each process counts alone. */
  redisUrl?: string;
}

const GROUPS = ['generation', 'submission'] as const;

/**
 * One allowance per client shared by a group of routes (a custom game calls both generation routes,
 * so they count together). Unauthenticated requests are refused earlier and use none of it.
 */
function groupLimit(app: FastifyInstance, max: number, timeWindow: number, group: Allowance, state: RateLimitState): RateLimitHook {
  const check = app.createRateLimit({ max, timeWindow });
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) {
      state.allowed[group] += 1;
      return;
    }
    state.refused[group] += 1;
    reply.header('retry-after', result.ttlInSeconds);
    throw new HttpError(429, `Too many requests from this client; try again in ${Math.max(1, result.ttlInSeconds)} s.`);
  };
}

/**
 * A client for the shared counts that never holds a request up for long: a command waits at most
 * half a second, and then the request goes through unlimited (skipOnError below) rather than
 * failing because Redis is away. Told once per outage, without the URL (it may hold a password).
 */
function redisClient(url: string, log: FastifyBaseLogger, state: RateLimitState): Redis {
  const redis = new Redis(url, { connectTimeout: 2000, commandTimeout: 500, maxRetriesPerRequest: 1 });
  redis.on('error', (error: Error) => {
    if (state.redisAway) return;
    state.redisAway = true;
    state.redisOutages += 1;
    log.warn(`Redis for the rate limits does not answer (${error.message}); requests are not limited until it does.`);
  });
  redis.on('ready', () => {
    if (!state.redisAway) return;
    state.redisAway = false;
    log.info('Redis for the rate limits answers again.');
  });
  return redis;
}

/** An allowance that is only asked, never enforced with a 429: the caller decides what "no" means. */
function allowance(app: FastifyInstance, max: number, timeWindow: number, state: RateLimitState): AllowanceCheck {
  const check = app.createRateLimit({ max, timeWindow });
  return async (request) => {
    const result = await check(request);
    const allowed = result.isAllowed || !result.isExceeded;
    state[allowed ? 'allowed' : 'refused'].installs += 1;
    return allowed;
  };
}

/**
 * The allowances of the generation and the submission routes, as `app.rateLimits`; other routes are
 * not limited. With a Redis URL the counts live there, shared by every instance that uses it. The
 * allowance of new install ids bounds what one client can make the service look up and store
 * (createGame serves the game anyway, without the memory, once it is spent).
 */
export default fp<RateLimitsOptions>(
  async function rateLimits(app, { max, windowMs, newInstallsMax, redisUrl }) {
    const none = () => ({ generation: 0, submission: 0, installs: 0 });
    const state: RateLimitState = {
      redisConfigured: redisUrl !== undefined,
      redisAway: false,
      redisOutages: 0,
      allowed: none(),
      refused: none(),
    };
    const redis = redisUrl === undefined ? undefined : redisClient(redisUrl, app.log, state);
    if (redis) {
      app.addHook('onClose', async () => {
        if (redis.status === 'ready') await redis.quit().catch(() => redis.disconnect());
        else redis.disconnect();
      });
    }
    const limits = { state } as FastifyInstance['rateLimits'];
    // A scope of its own per group: in Redis, createRateLimit's counters are told apart only by
    // the plugin's name space, and the groups must not share one.
    const scoped = async (name: string, make: (scope: FastifyInstance) => void) =>
      app.register(async (scope) => {
        await scope.register(fastifyRateLimit, { global: false, redis, nameSpace: `vantorel-rate-${name}-`, skipOnError: true });
        make(scope);
      });
    for (const group of GROUPS) await scoped(group, (scope) => (limits[group] = groupLimit(scope, max, windowMs, group, state)));
    await scoped('installs', (scope) => (limits.newInstall = allowance(scope, newInstallsMax, windowMs, state)));
    app.decorate('rateLimits', limits);
  },
  { name: 'rate-limits', fastify: '5.x' },
);
