import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { INSTALL_ID_FORM, INSTALL_ID_HEADER, type ContentModeKey } from '@vantorel/contract';
import type { PoolItem } from '../services/contentPool';
import { LOOKUP_WAIT_MS, type Game } from '../services/freshness';
import { answers } from './answers';
import { endpoint } from './endpoint';
import { modeProperty } from './schemas';

const createGameQuery = Type.Object({ gameMode: modeProperty }, { additionalProperties: false });

/** The install id a request carries, if it carries one in the app's form; anything else is served as no id. */
export function installIdOf(header: string | string[] | undefined): string | undefined {
  return typeof header === 'string' && header.length === 36 && INSTALL_ID_FORM.test(header) ? header : undefined;
}

const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { games, freshness, serves } = app.services;
  const { newInstall } = app.rateLimits;

  const send = (reply: FastifyReply, lists: PoolItem[][]) => {
    const body = games.encode(lists);
    serves.count(lists);
    reply.type('application/json; charset=utf-8').send(body);
    games.sent(body, reply.raw);
  };
  const serveFresh = (reply: FastifyReply, installId: string, mode: ContentModeKey, recent: readonly Game[]) => {
    const lists = games.draw(mode, recent);
    send(reply, lists);
    freshness.record(installId, mode, lists);
  };

  app.route({
    ...endpoint('createGame'),
    schema: {
      tags: ['Games'],
      summary: 'A ready-made game',
      description:
        'Seven lists of 20 items (fewer only where the catalogue has fewer), drawn afresh by Thompson sampling over the ratings. With an install id, each list is drawn first from what that install was not served in its last 4 games of the mode.',
      querystring: createGameQuery,
      response: answers('createGame'),
    },
    // A plain (not async) handler: the hottest route skips a promise per request, and so does a
    // phone whose recent games are in memory.
    handler: (request, reply) => {
      const mode = request.query.gameMode;
      const installId = installIdOf(request.headers[INSTALL_ID_HEADER]);
      if (installId === undefined) return send(reply, games.draw(mode));
      const recent = freshness.cached(installId, mode);
      if (recent !== undefined) return serveFresh(reply, installId, mode, recent);
      // An install this instance does not know costs a look-up and a row: each client has an
      // allowance of them, past which its games are served as without the header (one it knows,
      // read again to see other instances' games, costs none). The database gets a short while to
      // answer; a stalled one does not hold the game up.
      const allowance = freshness.knows(installId, mode) ? Promise.resolve(true) : newInstall(request);
      return allowance
        .then((allowed) => (allowed ? freshness.load(installId, mode, LOOKUP_WAIT_MS) : undefined))
        .then((recent) => {
          if (recent === undefined) send(reply, games.draw(mode));
          else serveFresh(reply, installId, mode, recent);
          return reply;
        });
    },
  });
};

export default gameRoutes;
