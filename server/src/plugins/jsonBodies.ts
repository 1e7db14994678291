import { isUtf8 } from 'node:buffer';
import fp from 'fastify-plugin';
import { badRequest } from '../errors';

export const NOT_UTF8 = 'The request body is not valid UTF-8.';

/**
 * JSON bodies as Fastify parses them (secure-json-parse, "__proto__" and "constructor" refused),
 * but only when their bytes are well-formed UTF-8. Read as a string, malformed bytes would become
 * U+FFFD and a text would be stored altered; a client sending them is told so instead.
 */
export default fp(
  async function jsonBodies(app) {
    const parse = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      if (!isUtf8(body as Buffer)) return done(badRequest(NOT_UTF8), undefined);
      // secure-json-parse takes the buffer as it is; the type says string only.
      void parse(request, body as unknown as string, done);
    });
  },
  { name: 'json-bodies', fastify: '5.x' },
);
