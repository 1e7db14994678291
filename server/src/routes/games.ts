import type { FastifyInstance } from 'fastify';
import type { ContentModeKey } from '../../../src/config/gameModes';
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
    async (request, reply) => {
      reply.type('application/json; charset=utf-8');
      return createGameBody(services.pool, request.query.gameMode, services.random);
    },
  );
}
