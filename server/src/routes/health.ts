import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { API_PREFIX } from '@vantorel/contract';
import { sendError } from '../errors';
import { PUBLIC_ROUTE } from '../plugins/authentication';
import { errorAnswers } from './answers';

/** Outside the API prefix for load balancers and scripts, and inside it for clients that only know the base URL. */
export const HEALTH_PATH = '/health';
export const READY_PATH = '/ready';

const healthSchema = {
  tags: ['Health'],
  summary: 'Liveness',
  description: 'Answers while the process runs; whether its database answers is for readiness to say.',
  response: {
    200: Type.Object({ success: Type.Literal(true), data: Type.Object({ status: Type.Literal('ok') }) }, { description: 'Alive.' }),
    ...errorAnswers([500]),
  },
};

const readySchema = {
  tags: ['Health'],
  summary: 'Readiness',
  description: 'Whether to send this instance traffic: false while it closes or while its database does not answer.',
  response: {
    200: Type.Object({ success: Type.Literal(true), data: Type.Object({ ready: Type.Literal(true) }) }, { description: 'Ready.' }),
    ...errorAnswers([503]),
  },
};

/**
 * Liveness and readiness (whether to send this instance traffic); both need no key so that load
 * balancers and scripts can call them. Liveness asks nothing of the database: a database that
 * stalls or goes away is no reason to restart healthy processes, which readiness already takes
 * out of the traffic.
 */
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const health = async () => ({ success: true, data: { status: 'ok' } }) as const;
  app.get(HEALTH_PATH, { schema: healthSchema, ...PUBLIC_ROUTE }, health);
  app.get(`${API_PREFIX}${HEALTH_PATH}`, { schema: healthSchema, ...PUBLIC_ROUTE }, health);

  const ready = async (_request: unknown, reply: Parameters<typeof sendError>[0]) => {
    const state = await app.readiness();
    if (!state.ready) return sendError(reply, 503, `The service is not ready: ${state.reason}.`);
    return reply.type('application/json; charset=utf-8').send('{"success":true,"data":{"ready":true}}');
  };
  app.get(READY_PATH, { schema: readySchema, ...PUBLIC_ROUTE }, ready);
  app.get(`${API_PREFIX}${READY_PATH}`, { schema: readySchema, ...PUBLIC_ROUTE }, ready);
};

export default healthRoutes;
