import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Services } from '../services';

/** Liveness with a database round trip; needs no key so that load balancers and scripts can call it. */
export default async function healthRoutes(app: FastifyInstance, { services }: { services: Services }) {
  const schema = {
    response: {
      200: {
        type: 'object',
        properties: {
          success: { type: 'boolean' },
          data: { type: 'object', properties: { status: { type: 'string' } } },
        },
      },
    },
  } as const;
  const handler = async () => {
    await sql`select 1`.execute(services.db);
    return { success: true, data: { status: 'ok' } };
  };
  app.get('/health', { schema }, handler);
  app.get('/api/health', { schema }, handler);
}
