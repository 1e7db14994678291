import fp from 'fastify-plugin';
import { ItemsRepository } from '../repositories/itemsRepository';

export interface CountsRefreshOptions {
  everyMs: number;
}

/**
 * Re-reads the rating counts from the database every `everyMs` into the pool the draws use. Other
 * instances on the same database rate too; this is how their counts reach this one's draws.
 */
export default fp<CountsRefreshOptions>(
  async function countsRefresh(app, { everyMs }) {
    const items = new ItemsRepository(app.db);
    const timer = setInterval(() => {
      items.counts().then(
        (counts) => app.services.pool.updateCounts(counts),
        (error: unknown) => app.log.warn({ err: error }, 'could not re-read rating counts'),
      );
    }, everyMs);
    timer.unref();
    // Close hooks run last registered first: the timer stops before the database closes.
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'counts-refresh', fastify: '5.x', dependencies: ['database', 'services'] },
);
