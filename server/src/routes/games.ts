import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createGameBody } from '../services/gameBuilder';
import { endpoint } from './endpoint';
import { modeProperty } from './schemas';

const createGameQuery = Type.Object({ gameMode: modeProperty }, { additionalProperties: false });

const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { pool, random } = app.services;
  app.route({
    ...endpoint('createGame'),
    schema: { querystring: createGameQuery },
    // A plain (not async) handler: the hottest route skips a promise per request.
    handler: (request, reply) => {
      reply.type('application/json; charset=utf-8').send(createGameBody(pool, request.query.gameMode, random));
    },
  });
};

export default gameRoutes;
