import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { listProblem } from '../content/texts';
import { badRequest, HttpError } from '../errors';
import type { Services } from '../services';
import { okResponse, textsBody } from './schemas';

function checked(field: string, texts: string[]): string[] {
  const problem = listProblem(field, texts);
  if (problem) throw badRequest(problem);
  return texts;
}

/**
 * One allowance per client shared by a group of routes (a custom game calls both generation routes,
 * so they count together). Unauthenticated requests are refused earlier and use none of it.
 */
function groupLimit(app: FastifyInstance, max: number, timeWindow: number) {
  const check = app.createRateLimit({ max, timeWindow });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    throw new HttpError(429, `Too many requests from this client; try again in ${Math.max(1, result.ttlInSeconds)} s.`);
  };
}

/** Custom games and the players' submissions, each group rate limited per client. */
export default async function customRoutes(app: FastifyInstance, { services }: { services: Services }) {
  const { max, windowMs } = services.settings.rateLimit;
  const generation = groupLimit(app, max, windowMs);
  const submission = groupLimit(app, max, windowMs);

  app.post<{ Body: { questions: string[] } }>(
    '/getGPTQuestions',
    { schema: { body: textsBody('questions') }, onRequest: generation },
    async (request, reply) => {
      const data = await services.custom.questions(checked('questions', request.body.questions));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  );

  app.post<{ Body: { dares: string[] } }>(
    '/getGPTDares',
    { schema: { body: textsBody('dares') }, onRequest: generation },
    async (request, reply) => {
      const data = await services.custom.dares(checked('dares', request.body.dares));
      reply.type('application/json; charset=utf-8');
      return `{"success":true,"data":${data}}`;
    },
  );

  app.post<{ Body: { questions: string[] } }>(
    '/addUsersCustomQuestions',
    { schema: { body: textsBody('questions'), response: okResponse }, onRequest: submission },
    async (request) => {
      await services.custom.submit('question', checked('questions', request.body.questions));
      return { success: true };
    },
  );

  app.post<{ Body: { dares: string[] } }>(
    '/addUsersCustomDares',
    { schema: { body: textsBody('dares'), response: okResponse }, onRequest: submission },
    async (request) => {
      await services.custom.submit('dare', checked('dares', request.body.dares));
      return { success: true };
    },
  );
}
