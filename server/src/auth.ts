import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();

/** True for paths that need no key: the health checks and everything outside /api/ (the web app). */
export function isPublicPath(url: string): boolean {
  const path = url.split('?', 1)[0];
  if (path !== '/api' && !path.startsWith('/api/')) return true;
  return path === '/api/health';
}

/**
 * An onRequest hook that lets a request through only with one of the accepted keys in x-api-key.
 * Keys are compared as SHA-256 digests with timingSafeEqual, every accepted key each time, so the
 * time taken says nothing about how much of a key was right or which key matched.
 */
export function apiKeyGuard(keys: readonly string[]) {
  const accepted = keys.map(digest);
  return async function checkApiKey(request: FastifyRequest, _reply: FastifyReply) {
    if (request.method === 'OPTIONS' || isPublicPath(request.url)) return;
    const sent = request.headers['x-api-key'];
    if (typeof sent !== 'string' || sent.length === 0) {
      throw new HttpError(401, 'This request needs an API key in the x-api-key header.');
    }
    const candidate = digest(sent);
    let match = false;
    for (const key of accepted) match = timingSafeEqual(candidate, key) || match;
    if (!match) throw new HttpError(401, 'The API key in the x-api-key header is not accepted.');
  };
}
