import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { API_PREFIX } from '@vantorel/contract';
import { errorHandler, noRoute } from '../errors';

export interface ErrorHandlingOptions {
  /** Answers a GET or HEAD outside the API that matched no route; without it, that is a 404 too. */
  pageFallback?: (reply: FastifyReply) => FastifyReply;
}

function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/** Every failure and every unknown route as {success: false, error}, the one shape clients parse. */
export default fp<ErrorHandlingOptions>(
  async function errorHandling(app, { pageFallback }) {
    app.setErrorHandler(errorHandler);
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?', 1)[0];
      if (pageFallback && !isApiPath(path) && (request.method === 'GET' || request.method === 'HEAD')) {
        return pageFallback(reply);
      }
      return noRoute(reply, request.method, path);
    });
  },
  { name: 'error-handling', fastify: '5.x' },
);
