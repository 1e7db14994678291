import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { FAULT_WORDS } from '../db/databaseFaults';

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
  /** How long the database may take to answer `select 1` (or the write check) before it counts as unreachable. */
  timeoutMs?: number;
}

/** Resolves with what `work` gives, or with `fallback` once `ms` have passed. */
async function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Readiness: not before the database is migrated and seeded (the app is ready, which the database
 * plugin waits for; until then the process does not listen either), not once closing started, not
 * while the database does not answer, and not while it cannot store anything. The last one is
 * learnt from writes that failed for a lasting reason (a full disk, a read-only mount); from then
 * on each probe tries a small write of its own, and the first that succeeds makes it ready again.
 */
export default fp<ReadinessOptions>(
  async function readiness(app, { cacheMs = 1000, timeoutMs = 1000 }) {
    let prepared = false;
    let closing = false;
    let checked: { at: number; state: Readiness } | undefined;
    let pending: Promise<Readiness> | undefined;
    const health = app.databaseHealth;
    const checks = app.repositories.writeChecks;

    const probe = async (): Promise<Readiness> => {
      const answers = await within(
        timeoutMs,
        sql`select 1`.execute(app.db).then(
          () => true,
          () => false,
        ),
        false,
      );
      if (!answers) return { ready: false, reason: 'its database does not answer' };
      const fault = health.storageFault;
      if (!fault) return { ready: true };
      const stored = await within(
        timeoutMs,
        checks.touch(new Date().toISOString()).then(
          () => true,
          (error: unknown) => {
            health.queryFailed(error);
            return false;
          },
        ),
        false,
      );
      if (stored) {
        health.writeSucceeded();
        app.log.info('The database stores again.');
        return { ready: true };
      }
      return { ready: false, reason: `its database cannot store anything (${FAULT_WORDS[fault.kind]})` };
    };

    const state = (): Promise<Readiness> => {
      if (checked && Date.now() - checked.at < cacheMs) return Promise.resolve(checked.state);
      // One probe at a time, however many requests ask.
      pending ??= probe().then((result) => {
        checked = { at: Date.now(), state: result };
        pending = undefined;
        return result;
      });
      return pending;
    };

    app.decorate('readiness', async (): Promise<Readiness> => {
      if (closing) return { ready: false, reason: 'it is shutting down' };
      if (!prepared) return { ready: false, reason: 'it is still starting' };
      // A write that failed just now counts at once, whatever the last probe said.
      if (health.storageFault && checked?.state.ready) checked = undefined;
      return state();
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
