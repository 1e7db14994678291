import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import { sendError } from '../errors';

const NO_HOST = 'The request needs a Host header, as every HTTP/1.1 request does.';
const UNKNOWN_EXPECTATION = 'The request expects something other than "100-continue", which the service does not do.';

/**
 * Two malformed requests that Node would answer itself with an empty body, answered instead in the
 * JSON shape of every other error: an HTTP/1.1 request without Host (400; buildApp turns off Node's
 * own check) and an Expect header other than 100-continue (417). Registered before the key check,
 * so that a malformed request is told what is wrong with it whatever it carries.
 */
export default fp(
  async function httpRules(app) {
    app.addHook('onRequest', (request, reply, done) => {
      if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
        reply.header('connection', 'close');
        sendError(reply, 400, NO_HOST);
        return;
      }
      done();
    });

    // Node calls this instead of the request handler; the body that may follow is never read.
    app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
      const body = JSON.stringify({ success: false, error: UNKNOWN_EXPECTATION });
      response.writeHead(417, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        connection: 'close',
      });
      response.end(body);
    });
  },
  { name: 'http-rules', fastify: '5.x' },
);
