import type { FastifyInstance } from 'fastify';
import { listProblem } from '../content/texts';
import { badRequest } from '../errors';
import type { Services } from '../services';
import { okResponse, textsBody } from './schemas';

function checked(field: string, texts: string[]): string[] {
  const problem = listProblem(field, texts);
  if (problem) throw badRequest(problem);
  return texts;
}

/** Custom games and the players' submissions; both groups are rate limited per client. */
export default async function customRoutes(app: FastifyInstance, { services }: { services: Services }) {
  const { rateLimit } = services.settings;
  const limited = (group: string) => ({
    rateLimit: { max: rateLimit.max, timeWindow: rateLimit.windowMs, groupId: group },
  });

  app.post<{ Body: { questions: string[] } }>(
    '/getGPTQuestions',
    { schema: { body: textsBody('questions') }, config: limited('generation') },
    async (request, reply) => {
      const data = await services.custom.questions(checked('questions', request.body.questions));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  );

  app.post<{ Body: { dares: string[] } }>(
    '/getGPTDares',
    { schema: { body: textsBody('dares') }, config: limited('generation') },
    async (request, reply) => {
      const data = await services.custom.dares(checked('dares', request.body.dares));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  );

  app.post<{ Body: { questions: string[] } }>(
    '/addUsersCustomQuestions',
    { schema: { body: textsBody('questions'), response: okResponse }, config: limited('submission') },
    async (request) => {
      await services.custom.submit('question', checked('questions', request.body.questions));
      return { success: true };
    },
  );

  app.post<{ Body: { dares: string[] } }>(
    '/addUsersCustomDares',
    { schema: { body: textsBody('dares'), response: okResponse }, config: limited('submission') },
    async (request) => {
      await services.custom.submit('dare', checked('dares', request.body.dares));
      return { success: true };
    },
  );
}
