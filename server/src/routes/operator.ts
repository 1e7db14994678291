import type { FastifyPluginAsync } from 'fastify';
import { errorAnswers } from './answers';
import editorsRoutes from './editors';

export interface OperatorRoutesOptions {
  editorsPage: boolean;
  metrics: boolean;
}

const metricsSchema = {
  tags: ['Operators'],
  summary: "This instance's metrics",
  description:
    "Prometheus's text format: requests by route and status with their latency, ratings by mode and verdict, custom generations and their time, the database pool, the rate limits, the served-games writer, and the process's own. Each instance answers for itself: scrape every one.",
  produces: ['text/plain'],
  response: { 200: { type: 'string', description: 'The metrics, in text format 0.0.4.' }, ...errorAnswers([401]) },
};

/** What operators reach under the operator prefix, every route behind the operator key (operatorAccess). */
const operatorRoutes: FastifyPluginAsync<OperatorRoutesOptions> = async (app, { editorsPage, metrics }) => {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, operatorOnly: true };
  });
  if (editorsPage) await app.register(editorsRoutes);
  const registry = app.metrics;
  if (metrics && registry) {
    app.get('/metrics', { schema: metricsSchema }, async (_request, reply) =>
      reply
        .header('cache-control', 'no-store')
        .type(registry.contentType)
        .send(await registry.metrics()),
    );
  }
};

export default operatorRoutes;
