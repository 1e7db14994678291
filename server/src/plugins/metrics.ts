import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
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

/** A counter that follows a number some part of the service keeps (which only grows), read at each scrape. */
function counterOf(registry: Registry, name: string, help: string, read: () => number | undefined): void {
  let last = 0;
  new Counter({
    name,
    help,
    registers: [registry],
    collect() {
      const now = read();
      if (now === undefined || now < last) return;
      this.inc(now - last);
      last = now;
    },
  });
}

/** The same for numbers kept per label value. */
function labelledCounterOf(
  registry: Registry,
  name: string,
  help: string,
  label: string,
  read: () => Record<string, number> | undefined,
): void {
  const last = new Map<string, number>();
  new Counter({
    name,
    help,
    labelNames: [label],
    registers: [registry],
    collect() {
      for (const [value, now] of Object.entries(read() ?? {})) {
        const before = last.get(value) ?? 0;
        if (now < before) continue;
        this.inc({ [label]: value }, now - before);
        last.set(value, now);
      }
    },
  });
}

/**
 * Prometheus metrics of this instance (each instance has its own; Prometheus scrapes each): every
 * request by route and status with its latency, ratings by mode and verdict, custom generations
 * and their time, the database pool and its connections, the rate limits, the served-games writer,
 * and the process's own (CPU, memory, event loop, garbage collection). Registered before the
 * routes, whose answers its hook times; what other plugins count (the rate limits come later) is
 * read when Prometheus scrapes. The route label is the registered pattern, or "unmatched", so that
 * no caller can make up label values.
 */
export interface MetricsOptions {
  /** Whether the database is PostgreSQL, whose pool and connections are reported. */
  postgres: boolean;
  /** Whether the rate limits are counted in Redis (REDIS_URL), whose state is reported. */
  redis: boolean;
}

export default fp<MetricsOptions>(
  async function metrics(app, { postgres, redis }) {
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

    const health = app.databaseHealth;
    if (postgres) {
      new Gauge({
        name: 'vantorel_db_pool_connections',
        help: 'PostgreSQL connections of the pool, in use by a query or idle.',
        labelNames: ['state'],
        registers: [registry],
        collect() {
          const pool = health.pool;
          if (!pool) return;
          this.set({ state: 'in_use' }, pool.totalCount - pool.idleCount);
          this.set({ state: 'idle' }, pool.idleCount);
        },
      });
      new Gauge({
        name: 'vantorel_db_pool_waiting',
        help: 'Queries waiting for a PostgreSQL connection of the pool.',
        registers: [registry],
        collect() {
          if (health.pool) this.set(health.pool.waitingCount);
        },
      });
      counterOf(
        registry,
        'vantorel_db_connections_opened_total',
        'PostgreSQL connections the pool opened: the first ones, and those that replaced lost or idle-closed ones.',
        () => health.openedConnections,
      );
      counterOf(
        registry,
        'vantorel_db_connections_lost_total',
        'PostgreSQL connections that broke, idle or in use.',
        () => health.lostConnections,
      );
    }
    counterOf(
      registry,
      'vantorel_db_query_failures_total',
      'Queries that failed for a database reason (unreachable, busy, full, read-only, disk).',
      () => health.failedQueries,
    );
    new Gauge({
      name: 'vantorel_db_storage_fault',
      help: '1 while writes fail for a lasting reason (label: full, readOnly, io), else 0.',
      labelNames: ['kind'],
      registers: [registry],
      collect() {
        this.reset();
        this.set({ kind: health.storageFault?.kind ?? 'none' }, health.storageFault ? 1 : 0);
      },
    });

    const limits = () => app.rateLimits?.state;
    labelledCounterOf(
      registry,
      'vantorel_rate_limit_allowed_total',
      'Requests the rate limits let through, per allowance (generation, submission, installs: new install ids).',
      'allowance',
      () => limits()?.allowed,
    );
    labelledCounterOf(
      registry,
      'vantorel_rate_limit_refused_total',
      'Requests refused with 429 (generation, submission), or new install ids served without the memory of past games (installs).',
      'allowance',
      () => limits()?.refused,
    );
    if (redis) {
      new Gauge({
        name: 'vantorel_rate_limit_redis_up',
        help: '1 while the Redis that holds the shared counts answers, 0 while it does not (requests then go unlimited).',
        registers: [registry],
        collect() {
          const state = limits();
          if (state) this.set(state.redisAway ? 0 : 1);
        },
      });
      counterOf(
        registry,
        'vantorel_rate_limit_redis_outages_total',
        'Times the Redis of the rate limits stopped answering.',
        () => limits()?.redisOutages,
      );
    }

    if (postgres) {
      // Registered before this plugin on PostgreSQL; read at each scrape.
      const listener = app.ratingsListener;
      new Gauge({
        name: 'vantorel_ratings_listener_up',
        help: "1 while this instance listens for the other instances' ratings and retirements (NOTIFY), else 0.",
        registers: [registry],
        collect() {
          this.set(listener.listening ? 1 : 0);
        },
      });
      counterOf(
        registry,
        'vantorel_ratings_listener_reconnects_total',
        'Times the listening connection was made again after it broke.',
        () => listener.reconnects,
      );
    }

    const { freshness } = app.services;
    new Gauge({
      name: 'vantorel_served_games_pending_rows',
      help: 'Installs whose served games wait to be written (a row each).',
      registers: [registry],
      collect() {
        this.set(freshness.pendingInstalls);
      },
    });
    new Gauge({
      name: 'vantorel_served_games_oldest_pending_seconds',
      help: 'How long the oldest served game waiting to be written has waited; 0 when none waits.',
      registers: [registry],
      collect() {
        this.set(freshness.oldestPendingMs / 1000);
      },
    });
    counterOf(
      registry,
      'vantorel_served_games_written_rows_total',
      'Rows of served games written (rate() of it: rows written per second).',
      () => freshness.stats.writtenRows,
    );
    counterOf(
      registry,
      'vantorel_served_games_failed_writes_total',
      'Writes of served games that failed; their rows are kept and written again.',
      () => freshness.stats.failedWrites,
    );
    counterOf(
      registry,
      'vantorel_served_games_trimmed_rows_total',
      'Rows of served games deleted to keep the table under SERVED_GAMES_MAX_ROWS.',
      () => freshness.stats.trimmedRows,
    );
    counterOf(
      registry,
      'vantorel_served_games_dropped_total',
      'Games not queued for writing because too many installs were waiting.',
      () => freshness.stats.droppedGames,
    );

    app.decorate('metrics', registry);
    app.addHook('onClose', async () => registry.clear());
  },
  { name: 'metrics', fastify: '5.x', dependencies: ['services'] },
);
