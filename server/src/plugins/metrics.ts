import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Histogram, Registry } from 'prom-client';
import { CATALOGUE_ID } from '../content/lists';

declare module 'fastify' {
  interface FastifyInstance {
    /** This instance's metrics, when they are on (METRICS, with an OPERATOR_KEY). */
    metrics?: Registry;
  }
}

/** Answers of this service take from a tenth of a millisecond (a game) to seconds (a generator). */
const HTTP_BUCKETS = [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const GENERATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2, 4, 8, 16];

const MODE_BY_CODE: Record<string, string> = { gs: 'get_started', sp: 'spicy', fp: 'for_party', ch: 'cheeky' };

/** The mode a rated id belongs to: a catalogue mode, or "custom" for the players' and generated texts. */
function modeOf(id: string): string {
  return CATALOGUE_ID.test(id) ? MODE_BY_CODE[id.slice(0, 2)] : 'custom';
}

/**
 * Prometheus metrics of this instance (each instance has its own; Prometheus scrapes each): every
 * request by route and status with its latency, ratings by mode and verdict, custom generations
 * and their time, and the process's own (CPU, memory, event loop, garbage collection). Registered
 * before the routes, whose answers its hook times. The route label is the registered pattern, or
 * "unmatched", so that no caller can make up label values.
 */
export default fp(
  async function metrics(app) {
    const registry = new Registry();
    collectDefaultMetrics({ register: registry });

    const requests = new Histogram({
      name: 'vantorel_http_request_duration_seconds',
      help: 'Requests by method, route and status, and how long their answers took.',
      labelNames: ['method', 'route', 'status_code'],
      buckets: HTTP_BUCKETS,
      registers: [registry],
    });
    // One child per label set, found by one string: the hook runs on every request.
    const children = new Map<string, { observe(value: number): void }>();
    app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
      const route = request.routeOptions.url ?? 'unmatched';
      const status = reply.statusCode;
      const key = `${request.method} ${status} ${route}`;
      let child = children.get(key);
      if (child === undefined) {
        child = requests.labels(request.method, route, String(status));
        children.set(key, child);
      }
      child.observe(reply.elapsedTime / 1000);
      done();
    });

    const ratings = new Counter({
      name: 'vantorel_ratings_total',
      help: 'Ratings recorded by this instance, by mode ("custom": the players\' and generated texts), kind and verdict.',
      labelNames: ['mode', 'kind', 'verdict'],
      registers: [registry],
    });
    app.services.ratings.onRated((kind, id, verdict) => ratings.inc({ mode: modeOf(id), kind, verdict }));

    const generations = new Histogram({
      name: 'vantorel_custom_generation_duration_seconds',
      help: 'Custom games built, by kind and by who wrote the added items (embedded, generator, mixed, fallback), and how long each took.',
      labelNames: ['kind', 'source'],
      buckets: GENERATION_BUCKETS,
      registers: [registry],
    });
    app.services.custom.onGenerated(({ kind, source, seconds }) => generations.observe({ kind, source }, seconds));

    app.decorate('metrics', registry);
    app.addHook('onClose', async () => registry.clear());
  },
  { name: 'metrics', fastify: '5.x', dependencies: ['services'] },
);
