import fp from 'fastify-plugin';
import { sql } from 'kysely';

export type Readiness = { ready: true } | { ready: false; reason: string };

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether this instance should be sent traffic now (for a load balancer's readiness probe). */
    readiness(): Promise<Readiness>;
  }
}

export interface ReadinessOptions {
  /** How long one answer of the database is trusted; probes come often and from several balancers. */
  cacheMs?: number;
  /** How long the database may take to answer `select 1` before it counts as unreachable. */
  timeoutMs?: number;
}

/**
 * Readiness: not before the database is migrated and seeded (the app is ready, which the database
 * plugin waits for; until then the process does not listen either), not once closing started, and
 * not while the database does not answer.
 */
export default fp<ReadinessOptions>(
  async function readiness(app, { cacheMs = 1000, timeoutMs = 1000 }) {
    let prepared = false;
    let closing = false;
    let checked: { at: number; reachable: boolean } | undefined;
    let pending: Promise<boolean> | undefined;

    const probe = async (): Promise<boolean> => {
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), timeoutMs);
      });
      try {
        return await Promise.race([
          sql`select 1`.execute(app.db).then(
            () => true,
            () => false,
          ),
          timeout,
        ]);
      } finally {
        clearTimeout(timer);
      }
    };

    const reachable = (): Promise<boolean> => {
      if (checked && Date.now() - checked.at < cacheMs) return Promise.resolve(checked.reachable);
      // One probe at a time, however many requests ask.
      pending ??= probe().then((result) => {
        checked = { at: Date.now(), reachable: result };
        pending = undefined;
        return result;
      });
      return pending;
    };

    app.decorate('readiness', async (): Promise<Readiness> => {
      if (closing) return { ready: false, reason: 'it is shutting down' };
      if (!prepared) return { ready: false, reason: 'it is still starting' };
      if (!(await reachable())) return { ready: false, reason: 'its database does not answer' };
      return { ready: true };
    });
    app.addHook('onReady', async () => {
      prepared = true;
    });
    app.addHook('preClose', async () => {
      closing = true;
    });
  },
  { name: 'readiness', fastify: '5.x', dependencies: ['database'] },
);
