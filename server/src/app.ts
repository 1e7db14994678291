import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { apiKeyGuard, requireApiKey } from './auth';
import { catalogueExists } from './content/catalogue';
import { openDatabase, type DB } from './db/database';
import { migrateToLatest } from './db/migrations';
import { seedCatalogue } from './db/seed';
import { clientErrorHandler, errorHandler, frameworkErrors, sendError } from './errors';
import { ItemsRepository } from './repositories/itemsRepository';
import browseRoutes from './routes/browse';
import customRoutes from './routes/custom';
import gameRoutes from './routes/games';
import healthRoutes from './routes/health';
import ratingRoutes from './routes/ratings';
import { createServices } from './services';
import { GAME_LIST_LENGTH } from './services/gameBuilder';
import { entropyRandom, type Random } from './services/sampling';
import type { Settings } from './settings';

export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  settings: Settings;
  /** A directory to serve at / (an Expo web export), with index.html for unknown paths; overrides settings.webRoot. */
  webRoot?: string;
  /** Fastify's logger option; by default a logger at settings.logLevel. */
  logger?: FastifyServerOptions['logger'];
  /** The source of every random draw; by default seeded from the system, in tests with a fixed seed. */
  random?: Random;
  /** What the generator calls the network with. */
  fetch?: typeof fetch;
}

async function prepareDatabase(app: FastifyInstance, db: DB, settings: Settings): Promise<void> {
  const applied = await migrateToLatest(db);
  if (applied.length > 0) app.log.info(`Database migrated: ${applied.join(', ')}.`);
  if (catalogueExists(settings.catalogueDir)) {
    const result = await seedCatalogue(db, settings.catalogueDir);
    app.log.info(
      `Catalogue seeded: ${result.added} added, ${result.updated} updated, ${result.unchanged} unchanged, ${result.retired} retired.`,
    );
  } else if ((await new ItemsRepository(db).counts()).length === 0) {
    throw new Error(`No catalogue in ${settings.catalogueDir} and none in the database: there is nothing to serve.`);
  } else {
    app.log.warn(`No catalogue in ${settings.catalogueDir}; serving what the database holds.`);
  }
}

/**
 * Builds the service, ready but not listening: database opened, migrated and seeded, every route
 * registered. Close it with app.close(), which also closes the database.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const webRoot = options.webRoot ?? settings.webRoot;
  if (webRoot !== undefined && !existsSync(resolve(webRoot, 'index.html'))) {
    throw new Error(`The web root ${webRoot} has no index.html.`);
  }

  const app = Fastify({
    logger: options.logger ?? {
      level: settings.logLevel,
      // Keys never reach the log, also if someone adds header logging later.
      redact: ['req.headers["x-api-key"]', 'req.headers.authorization'],
    },
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    ajv: {
      // Reject unknown fields instead of dropping them, and take types as sent: a number is no text.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: true, allErrors: false, verbose: true },
    },
    frameworkErrors,
    clientErrorHandler,
  });

  const db = openDatabase(settings.database);
  let refresh: NodeJS.Timeout | undefined;
  app.addHook('onClose', async () => {
    if (refresh) clearInterval(refresh);
    await db.destroy();
  });

  try {
    await prepareDatabase(app, db, settings);
    const services = await createServices(settings, db, app.log, options.random ?? entropyRandom(), options.fetch);
    const short = services.pool.shortLists(GAME_LIST_LENGTH);
    if (short.length > 0) app.log.warn(`Lists shorter than a game: ${short.join(', ')}.`);
    if (settings.database.kind === 'postgres' && settings.countsRefreshMs > 0) {
      // Other instances rate too; their counts reach this one's draws through the database.
      const items = new ItemsRepository(db);
      refresh = setInterval(() => {
        items.counts().then(
          (counts) => services.pool.updateCounts(counts),
          (error: unknown) => app.log.warn({ err: error }, 'could not re-read rating counts'),
        );
      }, settings.countsRefreshMs);
      refresh.unref();
    }

    app.setErrorHandler(errorHandler);
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?', 1)[0];
      const isApi = path === '/api' || path.startsWith('/api/');
      if (webRoot !== undefined && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
        return reply.sendFile('index.html');
      }
      return sendError(reply, 404, `There is no route ${request.method} ${path.slice(0, 200)}.`);
    });
    // Only JSON bodies: a text/plain body gets 415 rather than a confusing schema error.
    app.removeContentTypeParser('text/plain');

    if (settings.corsOrigins === true || settings.corsOrigins.length > 0) {
      await app.register(cors, {
        origin: settings.corsOrigins,
        methods: ['GET', 'POST'],
        allowedHeaders: ['content-type', 'x-api-key'],
        maxAge: 600,
        // The strict check answers an OPTIONS without Origin in plain text, unlike every other error.
        strictPreflight: false,
      });
    }
    app.addHook('onRequest', apiKeyGuard(settings.apiKeys));
    // Limits are applied per group of routes (see routes/custom.ts), not globally.
    await app.register(rateLimit, { global: false });

    await app.register(healthRoutes, { services });
    await app.register(
      async (api) => {
        requireApiKey(api);
        await api.register(gameRoutes, { services });
        await api.register(customRoutes, { services });
        await api.register(ratingRoutes, { services });
        await api.register(browseRoutes, { services });
      },
      { prefix: '/api' },
    );
    if (webRoot !== undefined) {
      // Dotfiles (an .env, a .git folder) are never part of the app: asked for, they get index.html.
      await app.register(fastifyStatic, { root: resolve(webRoot), prefix: '/', wildcard: true, dotfiles: 'ignore' });
    }
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}
