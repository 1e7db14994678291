import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { listProblem } from '../content/texts';
import { badRequest } from '../errors';
import { answers, type ErrorStatus } from './answers';
import { endpoint } from './endpoint';
import { daresBody, questionsBody } from './schemas';

/** A JSON body, checked texts, a rate limit, and the database. */
const POSTED: ErrorStatus[] = [413, 415, 429, 503];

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
    schema: {
      tags: ['Custom games'],
      summary: "Questions in the vein of the players' own",
      description:
        "The players' questions (each once, in the order sent, marked `own`), then at least 10 more in the same vein: at least 20 in all. Texts: 1 to 50, each 1 to 280 characters as a reader counts them.",
      body: questionsBody,
      response: answers('getGPTQuestions', POSTED),
    },
    onRequest: generation,
    handler: async (request, reply) => {
      const data = await custom.questions(checked('questions', request.body.questions));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  });

  app.route({
    ...endpoint('getGPTDares'),
    schema: {
      tags: ['Custom games'],
      summary: "Dares in the vein of the players' own",
      description:
        "`daresForOne`: the players' dares (each once, in the order sent, marked `own`), then more in the same vein, at least 20 in all; `daresForTwo`: 20 dares for two in the same vein.",
      body: daresBody,
      response: answers('getGPTDares', POSTED),
    },
    onRequest: generation,
    handler: async (request, reply) => {
      const data = await custom.dares(checked('dares', request.body.dares));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  });

  app.route({
    ...endpoint('addUsersCustomQuestions'),
    schema: {
      tags: ['Custom games'],
      summary: "Submit the players' questions for curation",
      description: 'Stored for the editors; nothing is served to anyone else until an editor accepts it into the catalogue.',
      body: questionsBody,
      response: answers('addUsersCustomQuestions', POSTED),
    },
    onRequest: submission,
    handler: async (request) => {
      await custom.submit('question', checked('questions', request.body.questions));
      return { success: true };
    },
  });

  app.route({
    ...endpoint('addUsersCustomDares'),
    schema: {
      tags: ['Custom games'],
      summary: "Submit the players' dares for curation",
      description: 'Stored for the editors; nothing is served to anyone else until an editor accepts it into the catalogue.',
      body: daresBody,
      response: answers('addUsersCustomDares', POSTED),
    },
    onRequest: submission,
    handler: async (request) => {
      await custom.submit('dare', checked('dares', request.body.dares));
      return { success: true };
    },
  });
};

export default customRoutes;
