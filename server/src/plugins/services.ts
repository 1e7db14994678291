import fp from 'fastify-plugin';
import { CLOSE_LIMIT_MS } from './draining';
import { createServices, type Services } from '../services';
import { CLEANUP_EVERY_MS, type FreshnessOptions } from '../services/freshness';
import { GAME_LIST_LENGTH } from '../services/gameBuilder';
import { SERVE_COUNTS_EVERY_MS } from '../services/serveCounts';
import type { RandomGenerator } from '../services/randomGenerator';
import type { GeneratorSettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

export interface ServicesOptions {
  generator?: GeneratorSettings;
  /** The source of every random draw. */
  random: RandomGenerator;
  /** What the generator calls the network with. */
  fetch?: typeof fetch;
  freshness: FreshnessOptions;
}

/** Loads the catalogue into memory and builds what the routes use, as `app.services`. */
export default fp<ServicesOptions>(
  async function services(app, { generator, random, fetch, freshness }) {
    const built = await createServices(generator, app.repositories, app.log, random, { ...freshness, health: app.databaseHealth }, fetch);
    const short = built.pool.shortLists(GAME_LIST_LENGTH);
    if (short.length > 0) app.log.warn(`Lists shorter than a game: ${short.join(', ')}.`);
    app.decorate('services', built);

    // Forgetting old games is cheap and needs no precision: at start, then every hour.
    const cleanup = () =>
      built.freshness.cleanup().catch((error: unknown) => app.log.warn({ err: error }, 'could not forget old served games'));
    await cleanup();
    const timer = setInterval(() => void cleanup(), CLEANUP_EVERY_MS);
    timer.unref();
    const servesTimer = setInterval(() => void built.serves.flush(), SERVE_COUNTS_EVERY_MS);
    servesTimer.unref();
    // Close hooks run last registered first: pending games and counts are written before the database closes.
    app.addHook('onClose', async () => {
      clearInterval(timer);
      clearInterval(servesTimer);
      // What the drain left of the close's time, for the games still waiting; the serve counts beside them.
      await Promise.all([built.freshness.close((app.closeStartedAt || Date.now()) + CLOSE_LIMIT_MS), built.serves.flush()]);
    });
  },
  { name: 'services', fastify: '5.x', dependencies: ['database', 'draining'] },
);
