import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request that takes longer than this is logged at warn, whatever else. */
export const SLOW_REQUEST_MS = 500;

/** The path and query a request asked for (never its headers), cut short if long. */
function target(request: FastifyRequest): string {
  return request.url.length > 200 ? `${request.url.slice(0, 200)}…` : request.url;
}

/**
 * Fastify's own lines per request, replaced: its two at info ("incoming request", "request
 * completed") cost more than answering a game. Instead at most one compact line, when it is worth
 * reading: at error for an answer of 5xx or a failed response, at warn for a request slower than
 * slowMs, and at debug for every other. So at the default level (info) a healthy service writes
 * nothing per request, and what its log does show needs a look.
 */
export class RequestLog extends LogController {
  constructor(private readonly slowMs = SLOW_REQUEST_MS) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    if (error || status >= 500) {
      request.log.error({ err: error ?? undefined }, `${request.method} ${target(request)} ${status} ${ms.toFixed(1)} ms`);
    } else if (ms > this.slowMs) {
      request.log.warn(`slow request: ${request.method} ${target(request)} ${status} ${ms.toFixed(1)} ms`);
    } else if (request.log.level === 'debug' || request.log.level === 'trace') {
      request.log.debug(`${request.method} ${target(request)} ${status} ${ms.toFixed(1)} ms`);
    }
  }
}
