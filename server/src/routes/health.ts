import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import { API_PREFIX } from '@vantorel/contract';
import { PUBLIC_ROUTE } from '../plugins/authentication';

/** Outside the API prefix for load balancers and scripts, and inside it for clients that only know the base URL. */
export const HEALTH_PATH = '/health';

const schema = {
  response: {
    200: Type.Object({ success: Type.Boolean(), data: Type.Object({ status: Type.String() }) }),
  },
};

/** Liveness with a database round trip; needs no key so that load balancers and scripts can call it. */
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const handler = async () => {
    await sql`select 1`.execute(db);
    return { success: true, data: { status: 'ok' } };
  };
  app.get(HEALTH_PATH, { schema, ...PUBLIC_ROUTE }, handler);
  app.get(`${API_PREFIX}${HEALTH_PATH}`, { schema, ...PUBLIC_ROUTE }, handler);
};

export default healthRoutes;
