import fp from 'fastify-plugin';

export interface RetirementsRefreshOptions {
  /** How often to re-read which items editors retired; 0: never. */
  everyMs: number;
}

/**
 * On SQLite: takes over the retirements that `npm run content` wrote to the file from another
 * process, every `everyMs`. (Retirements made through this instance's own editors' page apply at
 * once; on PostgreSQL, countsRefresh hears them from every instance and re-reads them with the
 * counts.)
 */
export default fp<RetirementsRefreshOptions>(
  async function retirementsRefresh(app, { everyMs }) {
    if (everyMs <= 0) return;
    const { curation } = app.services;
    const timer = setInterval(() => {
      curation.reread().catch((error: unknown) => app.log.warn({ err: error }, 'could not re-read the retired items'));
    }, everyMs);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'retirements-refresh', fastify: '5.x', dependencies: ['services'] },
);
