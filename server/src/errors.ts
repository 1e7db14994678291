import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isTransient } from './db/databaseFaults';

/** An error whose message is written for the client: status and sentence go out as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

const PARTS: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query string',
  params: 'The path',
  headers: 'The request headers',
};

/** "/questions/3" as "questions[3]" (3 counted from 0, as the client's code counts it). */
function fieldName(path: string): string {
  return path
    .split('/')
    .filter(Boolean)
    .map((segment, i) => (/^\d+$/.test(segment) ? `[${segment}]` : i === 0 ? segment : `.${segment}`))
    .join('');
}

/** One sentence for the first schema violation: what was wrong and what would be right. */
export function describeValidation(issue: ValidationIssue, context: string): string {
  const part = PARTS[context] ?? 'The request';
  const field = fieldName(issue.instancePath);
  const subject = field ? `The field "${field}"` : part;
  const p = issue.params;
  const described = typeof issue.parentSchema?.description === 'string' ? issue.parentSchema.description : undefined;
  switch (issue.keyword) {
    case 'required':
      return `${field ? subject : part} needs the field "${String(p.missingProperty)}".`;
    case 'additionalProperties':
      return `${field ? subject : part} has an unknown field "${String(p.additionalProperty)}".`;
    case 'type':
      if (!field && context === 'body') return 'The request needs a JSON object as its body.';
      return `${subject} must be ${p.type === 'array' ? 'a list' : `of type ${String(p.type)}`}.`;
    case 'enum':
      return `${subject} must be one of: ${(p.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'minItems':
      return `${subject} must hold at least ${String(p.limit)} ${Number(p.limit) === 1 ? 'entry' : 'entries'}.`;
    case 'maxItems':
      return `${subject} may hold at most ${String(p.limit)} entries.`;
    case 'minLength':
      return `${subject} must not be empty.`;
    case 'maxLength':
      return `${subject} is too long.`;
    case 'pattern':
      return described ? `${subject} must be ${described}.` : `${subject} has the wrong format.`;
    default:
      return `${subject} is not valid.`;
  }
}

/** Sentences for the framework's own client errors; anything else of theirs gets a generic one. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is larger than the 64 KiB limit.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON, sent with Content-Type: application/json.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request says it carries JSON but its body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_BAD_URL: 'The request URL is malformed.',
  FST_ERR_MAX_PARAM_LENGTH: 'The request URL is too long.',
  FST_ERR_ASYNC_CONSTRAINT: 'The request could not be routed.',
};

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ success: false, error: message });
}

/** The answer for a path that matches nothing, also used for paths the web root refuses to look up. */
export function noRoute(reply: FastifyReply, method: string, url: string): FastifyReply {
  return sendError(reply, 404, `There is no route ${method} ${url.split('?', 1)[0].slice(0, 200)}.`);
}

/** Seconds a client should wait before sending again a request the database could not serve. */
export const RETRY_AFTER_S = { transient: 1, storage: 30 } as const;

export const DATABASE_UNAVAILABLE = 'The content service cannot reach its database just now; please try again in a moment.';
export const STORAGE_UNAVAILABLE = 'The content service cannot store anything just now; please try again later.';

/**
 * Turns every failure into {success: false, error}; internals (stacks, SQL, paths) go to the log
 * only. A request the database could not serve (connection lost, none to be had in time, a full
 * disk) is a 503 with Retry-After: nothing of it was stored unless its commit went through just
 * as the connection broke, which the client cannot tell from an error before the commit.
 */
export function errorHandler(this: FastifyInstance, error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
  const fault = this.databaseHealth?.queryFailed(error);
  if (fault) {
    const transient = isTransient(fault);
    request.log.warn(`database ${fault.kind}: ${fault.detail}`);
    reply.header('retry-after', transient ? RETRY_AFTER_S.transient : RETRY_AFTER_S.storage);
    return sendError(reply, 503, transient ? DATABASE_UNAVAILABLE : STORAGE_UNAVAILABLE);
  }
  if (error.validation && error.validation.length > 0) {
    return sendError(reply, 400, describeValidation(error.validation[0], error.validationContext ?? ''));
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return sendError(reply, 429, error.message);
  // The web root's refusal of a path that climbs out of it or holds a NUL: nothing is there.
  if (status === 403) return noRoute(reply, request.method, request.url);
  if (status >= 400 && status < 500) {
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    // JSON.parse errors that carry a 400 (e.g. a forbidden "__proto__" key).
    const fallback = error instanceof SyntaxError ? 'The request body is not valid JSON.' : 'The request could not be understood.';
    return sendError(reply, status, known ?? fallback);
  }
  request.log.error({ err: error }, 'request failed');
  return sendError(reply, 500, 'The content service hit an unexpected problem; please try again later.');
}

/** Fastify's own routing errors (a malformed URL and the like), in the same shape as every other. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  sendError(reply, error.statusCode ?? 400, FRAMEWORK_MESSAGES[error.code] ?? 'The request could not be understood.');
}

/**
 * Answers what Node's HTTP parser refused before there was a request (a malformed request line or
 * header, headers or URL over the size limit) in the same JSON shape as every other error. Node
 * hangs the raw bytes of the request, x-api-key included, on the error as `rawPacket`, and
 * Fastify's own handler logs the whole error: only the parser's code goes to the log here.
 */
export function clientErrorHandler(this: FastifyInstance, error: ConnectionError, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request did not arrive in time.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request URL or headers are larger than the limit.']
        : [400, 'The request is not well-formed HTTP.'];
  this.log.debug(`client error ${String(error.code)}`);
  // An answer already begun on this socket (a body that stopped arriving after the route began to
  // answer) cannot be followed by another.
  const begun = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (socket.writable && !begun) {
    const body = JSON.stringify({ success: false, error: message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
