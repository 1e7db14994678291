import fp from 'fastify-plugin';
import { createServices, type Services } from '../services';
import { GAME_LIST_LENGTH } from '../services/gameBuilder';
import type { Random } from '../services/sampling';
import type { GeneratorSettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

export interface ServicesOptions {
  generator?: GeneratorSettings;
  /** The source of every random draw. */
  random: Random;
  /** What the generator calls the network with. */
  fetch?: typeof fetch;
}

/** Loads the catalogue into memory and builds what the routes use, as `app.services`. */
export default fp<ServicesOptions>(
  async function services(app, { generator, random, fetch }) {
    const built = await createServices(generator, app.db, app.log, random, fetch);
    const short = built.pool.shortLists(GAME_LIST_LENGTH);
    if (short.length > 0) app.log.warn(`Lists shorter than a game: ${short.join(', ')}.`);
    app.decorate('services', built);
  },
  { name: 'services', fastify: '5.x', dependencies: ['database'] },
);
