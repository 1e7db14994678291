import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { listProblem } from '../content/texts';
import { badRequest } from '../errors';
import { endpoint } from './endpoint';
import { daresBody, okResponse, questionsBody } from './schemas';

function checked(field: string, texts: string[]): string[] {
  const problem = listProblem(field, texts);
  if (problem) throw badRequest(problem);
  return texts;
}

/** Custom games and the players' submissions, each group rate limited per client. */
const customRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { custom } = app.services;
  const { generation, submission } = app.rateLimits;

  app.route({
    ...endpoint('getGPTQuestions'),
    schema: { body: questionsBody },
    onRequest: generation,
    handler: async (request, reply) => {
      const data = await custom.questions(checked('questions', request.body.questions));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  });

  app.route({
    ...endpoint('getGPTDares'),
    schema: { body: daresBody },
    onRequest: generation,
    handler: async (request, reply) => {
      const data = await custom.dares(checked('dares', request.body.dares));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  });

  app.route({
    ...endpoint('addUsersCustomQuestions'),
    schema: { body: questionsBody, response: okResponse },
    onRequest: submission,
    handler: async (request) => {
      await custom.submit('question', checked('questions', request.body.questions));
      return { success: true };
    },
  });

  app.route({
    ...endpoint('addUsersCustomDares'),
    schema: { body: daresBody, response: okResponse },
    onRequest: submission,
    handler: async (request) => {
      await custom.submit('dare', checked('dares', request.body.dares));
      return { success: true };
    },
  });
};

export default customRoutes;
