import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { API_PREFIX } from '@vantorel/contract';
import { clientErrorHandler, frameworkErrors } from './errors';
import apiReference from './plugins/apiReference';
import authentication from './plugins/authentication';
import cors from './plugins/cors';
import countsRefresh from './plugins/countsRefresh';
import database from './plugins/database';
import draining, { DRAIN_LIMIT_MS } from './plugins/draining';
import errorHandling from './plugins/errorHandling';
import httpRules from './plugins/httpRules';
import jsonBodies from './plugins/jsonBodies';
import metrics from './plugins/metrics';
import operatorAccess, { OPERATOR_PREFIX } from './plugins/operatorAccess';
import rateLimits from './plugins/rateLimits';
import readiness from './plugins/readiness';
import retirementsRefresh from './plugins/retirementsRefresh';
import services from './plugins/services';
import webRoot, { checkWebRoot, sendAppPage } from './plugins/webRoot';
import apiRoutes from './routes/api';
import healthRoutes from './routes/health';
import operatorRoutes from './routes/operator';
import { RequestLog } from './requestLog';
import { entropyRandom, type RandomGenerator } from './services/randomGenerator';
import type { Settings } from './settings';

export const BODY_LIMIT = 64 * 1024;
/**
 * How long an idle keep-alive connection is kept, as the service tells its clients (Keep-Alive:
 * timeout=5). Clients that heed the hint (Node's and undici's agents) drop the connection before
 * the service closes it, so no request is sent down a closing socket; a proxy in front should
 * keep its idle connections to the service for less (nginx: keepalive_timeout 4s in the upstream).
 * Closing, the service waits for this too rather than closing idle connections under a client.
 */
export const KEEP_ALIVE_MS = 5000;

export interface AppOptions {
  settings: Settings;
  /** A directory to serve at / (an Expo web export), with index.html for unknown paths; overrides settings.webRoot. */
  webRoot?: string;
  /** Fastify's logger option; by default a logger at settings.logLevel. */
  logger?: FastifyServerOptions['logger'];
  /** The source of every random draw; by default seeded from the system, in tests with a fixed seed. */
  random?: RandomGenerator;
  /** What the generator calls the network with. */
  fetch?: typeof fetch;
}

/**
 * Builds the service, ready but not listening: database opened, migrated and seeded, every route
 * registered. Close it with app.close(), which also closes the database.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const root = options.webRoot ?? settings.webRoot;
  // Before the database is touched: a wrong path is a typo to fix, not a reason to migrate.
  if (root !== undefined) checkWebRoot(root);

  const app = Fastify({
    logger: options.logger ?? {
      level: settings.logLevel,
      // Keys never reach the log, also if someone adds header logging later.
      redact: ['req.headers["x-api-key"]', 'req.headers.authorization'],
    },
    // At most one compact line per request, and none for a healthy one at info.
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    ajv: {
      // Reject unknown fields instead of dropping them, and take types as sent: a number is no text.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: true, allErrors: false, verbose: true },
    },
    frameworkErrors,
    clientErrorHandler,
    keepAliveTimeout: KEEP_ALIVE_MS,
    // Headers and body must have arrived by then, or the client gets a 408 and the connection
    // closes; Node looks at every connection each checking interval.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // Node would answer a missing Host itself, with an empty body; httpRules answers it in JSON.
      requireHostHeader: false,
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs / 2),
    },
    // While closing, requests that reach the service are served (see the draining plugin), not
    // turned away with a 503 in a shape of Fastify's own.
    return503OnClosing: false,
  });
  // Only JSON bodies: a text/plain body gets 415 rather than a confusing schema error.
  app.removeContentTypeParser('text/plain');

  try {
    await app.register(errorHandling, { pageFallback: root === undefined ? undefined : sendAppPage });
    await app.register(httpRules);
    // Before every route: the reference is built from the routes as they register.
    await app.register(apiReference);
    await app.register(jsonBodies);
    await app.register(database, {
      database: settings.database,
      catalogueDir: settings.catalogueDir,
      timeoutMs: settings.databaseTimeoutMs,
    });
    await app.register(readiness);
    // After readiness: close hooks run in order, and readiness must turn false before the drain.
    await app.register(draining, { limitMs: DRAIN_LIMIT_MS });
    await app.register(services, {
      generator: settings.generator,
      random: options.random ?? entropyRandom(),
      fetch: options.fetch,
      // Other instances serve the same phones only on a shared PostgreSQL database; they see each
      // other's games as soon as they see each other's ratings.
      freshness: {
        shared: settings.database.kind === 'postgres',
        rereadAfterMs: settings.database.kind === 'postgres' && settings.countsRefreshMs > 0 ? settings.countsRefreshMs : Infinity,
        maxRows: settings.servedGamesMaxRows,
      },
    });
    // Only a PostgreSQL database is shared between instances; an SQLite file has this one alone.
    if (settings.database.kind === 'postgres') {
      await app.register(countsRefresh, { url: settings.database.url, everyMs: settings.countsRefreshMs });
    } else {
      await app.register(retirementsRefresh, { everyMs: settings.countsRefreshMs });
    }
    // Before the routes, whose answers it times.
    if (settings.metrics && settings.operatorKey !== undefined) {
      await app.register(metrics, { postgres: settings.database.kind === 'postgres', redis: settings.redisUrl !== undefined });
    }
    await app.register(cors, { origins: settings.corsOrigins });
    await app.register(authentication, { keys: settings.apiKeys });
    if (settings.operatorKey !== undefined) await app.register(operatorAccess, { key: settings.operatorKey });
    await app.register(rateLimits, { ...settings.rateLimit, newInstallsMax: settings.newInstallsMax, redisUrl: settings.redisUrl });

    await app.register(healthRoutes);
    await app.register(apiRoutes, { prefix: API_PREFIX });
    if (settings.operatorKey !== undefined) {
      await app.register(operatorRoutes, { prefix: OPERATOR_PREFIX, editorsPage: settings.editorsPage, metrics: settings.metrics });
    }
    if (root !== undefined) await app.register(webRoot, { root });
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}
