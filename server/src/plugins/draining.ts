import { Server as NetServer, type Socket } from 'node:net';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** When the close began (Date.now()); 0 before. */
    closeStartedAt: number;
  }
}

export interface DrainingOptions {
  /** After this long, connections still open are closed, answered or not, so that the close ends. */
  limitMs: number;
}

/** How long a close waits for requests to finish; under the process's grace period (lifecycle.ts). */
export const DRAIN_LIMIT_MS = 8000;
/** How long the whole close may take, the drain and what follows it, under the process's grace period of 10 s. */
export const CLOSE_LIMIT_MS = 9000;

/**
 * How the service stops serving, before Fastify's own close: it stops accepting connections and
 * serves the requests that come on the open ones (buildApp turns Fastify's 503 for them off), each
 * answer with `Connection: close` (Fastify adds it to every request it routes once closing has
 * begun), so that a keep-alive client sends its next request on a new connection (to another
 * instance) and never down a socket that closes under it.
 *
 * An idle keep-alive connection is never closed early: its client may be sending a request at
 * that very moment, which would meet a reset and go unanswered (Node's own close ends idle
 * connections at once, which is why the listening socket is closed with net's close). Idle
 * connections end as at any other time, by their client or at the keep-alive time-out the service
 * announces (KEEP_ALIVE_MS), which clients that heed it never reach. After `limitMs`, every
 * connection still open is closed.
 */
export default fp<DrainingOptions>(
  async function draining(app, { limitMs }) {
    app.decorate('closeStartedAt', 0);
    const sockets = new Set<Socket>();
    app.server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });

    const drained = () =>
      new Promise<void>((resolve) => {
        const started = Date.now();
        const check = setInterval(() => {
          if (sockets.size > 0 && Date.now() - started >= limitMs) app.server.closeAllConnections();
          if (sockets.size === 0) {
            clearInterval(check);
            resolve();
          }
        }, 25);
      });

    app.addHook('preClose', async () => {
      app.closeStartedAt = Date.now();
      if (!app.server.listening) return;
      // net's close, not http's: no new connections, and the open ones are left to the drain.
      NetServer.prototype.close.call(app.server);
      await drained();
    });
  },
  { name: 'draining', fastify: '5.x' },
);
