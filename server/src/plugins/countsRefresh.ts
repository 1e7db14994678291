import fp from 'fastify-plugin';
import pg from 'pg';
import { CONNECT_TIMEOUT_MS } from '../db/database';
import { decodeRatingEvent, decodeRetirementEvent } from '../db/ratingEvents';

/** Whether this instance hears the other instances' ratings, as plain fields for whoever reports on the service. */
export interface RatingsListenerState {
  listening: boolean;
  /** Times the listening connection was made again after it broke. */
  reconnects: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    ratingsListener: RatingsListenerState;
  }
}

export interface CountsRefreshOptions {
  /** The PostgreSQL database the instances share. */
  url: string;
  /** How often to re-read every count anyway; 0: never. */
  everyMs: number;
}

/** Waits between attempts to listen again after the connection broke: doubling up to the last. */
const RECONNECT_MS = [250, 500, 1000, 2000, 5000];

/**
 * Keeps this instance's counts in step with those of the other instances on the same PostgreSQL
 * database. Each rating is announced with NOTIFY in its own transaction; this instance LISTENs on a
 * connection of its own and takes the counts over as they come. Notifications sent while that
 * connection is down are lost, so every (re)connection re-reads all counts, and so does a timer
 * every `everyMs`, the safety net for anything missed.
 */
export default fp<CountsRefreshOptions>(
  async function countsRefresh(app, { url, everyMs }) {
    const { items, notifications } = app.repositories;
    const { pool, ratings, curation } = app.services;
    const reread = () =>
      Promise.all([items.counts().then((counts) => pool.updateCounts(counts)), curation.reread()]).then(
        () => undefined,
        (error: unknown) => app.log.warn({ err: error }, 'could not re-read rating counts'),
      );

    const channel = await notifications.channel();
    ratings.announceWith((tx, id, counts) => tx.notifications.rating(channel, { id, ...counts }));

    const state: RatingsListenerState = { listening: false, reconnects: 0 };
    app.decorate('ratingsListener', state);
    let closing = false;
    let everListened = false;
    let client: pg.Client | undefined;
    let retry: NodeJS.Timeout | undefined;
    let attempt = 0;

    const again = () => {
      if (closing || retry) return;
      const wait = RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)];
      attempt += 1;
      retry = setTimeout(() => {
        retry = undefined;
        void listen();
      }, wait);
      retry.unref();
    };

    const listen = async (): Promise<void> => {
      const next = new pg.Client({ connectionString: url, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
      let broken = false;
      const lost = (error?: Error) => {
        if (broken) return;
        broken = true;
        if (client === next) {
          client = undefined;
          state.listening = false;
        }
        void next.end().catch(() => undefined);
        if (!closing) {
          app.log.warn(`Stopped hearing other instances' ratings (${error?.message ?? 'connection closed'}); listening again soon.`);
          again();
        }
      };
      next.on('error', lost);
      next.on('end', () => lost());
      next.on('notification', (message) => {
        const event = decodeRatingEvent(message.payload);
        if (event) pool.takeCounts(event.id, event.likes, event.dislikes);
        const retirement = decodeRetirementEvent(message.payload);
        if (retirement) pool.setWithheld(retirement.id, retirement.retired);
      });
      try {
        await next.connect();
        await next.query(`listen "${channel}"`);
      } catch (error) {
        lost(error as Error);
        return;
      }
      if (closing) {
        await next.end().catch(() => undefined);
        return;
      }
      client = next;
      state.listening = true;
      if (everListened) state.reconnects += 1;
      everListened = true;
      attempt = 0;
      // What was rated while nobody listened.
      await reread();
    };

    await listen();
    const timer = everyMs > 0 ? setInterval(() => void reread(), everyMs) : undefined;
    timer?.unref();
    // Close hooks run last registered first: all this stops before the database closes.
    app.addHook('onClose', async () => {
      closing = true;
      clearInterval(timer);
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
    });
  },
  { name: 'counts-refresh', fastify: '5.x', dependencies: ['database', 'services'] },
);
