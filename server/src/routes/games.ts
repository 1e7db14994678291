import type { FastifyInstance } from 'fastify';
import type { ContentModeKey } from '@vantorel/contract';
import { createGameBody } from '../services/gameBuilder';
import type { Services } from '../services';
import { modeProperty } from './schemas';

export default async function gameRoutes(app: FastifyInstance, { services }: { services: Services }) {
  app.get<{ Querystring: { gameMode: ContentModeKey } }>(
    '/createGame',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['gameMode'],
          additionalProperties: false,
          properties: { gameMode: modeProperty },
        },
      },
    },
    // A plain (not async) handler: the hottest route skips a promise per request.
    (request, reply) => {
      reply.type('application/json; charset=utf-8').send(createGameBody(services.pool, request.query.gameMode, services.random));
    },
  );
}
