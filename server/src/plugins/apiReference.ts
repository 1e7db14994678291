import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifySwagger from '@fastify/swagger';
import scalarReference from '@scalar/fastify-api-reference';
import type { FastifySchema, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { API_KEY_HEADER, INSTALL_ID_HEADER } from '@vantorel/contract';

/** The reference page; the OpenAPI document is at REFERENCE_PATH + OPENAPI_JSON (and .yaml). */
export const REFERENCE_PATH = '/reference';
export const OPENAPI_JSON = '/openapi.json';

const VERSION = (
  JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../package.json'), 'utf8')) as { version: string }
).version;

const DESCRIPTION = `The content service of the Vantorel app: ready-made games, custom games built from the players' own texts, ratings.

Every path under \`/api/\` but the health checks needs the app's key in \`${API_KEY_HEADER}\`; without an accepted one, every such path (known or not) answers 401. Answers are JSON. Every error, whatever its status, is \`{"success": false, "error": "<one sentence>"}\`; besides the statuses listed per route, any request can get 408 (not received in time), 413 (body over 64 KiB), 417 (an Expect other than 100-continue) or 431 (URL or headers too large) before it reaches a route.

The operator routes (metrics, the editors' data) need the operator key instead, as \`Authorization: Bearer <key>\` or as the password of HTTP Basic authentication.`;

const TAGS = [
  { name: 'Games', description: 'Ready-made games of the four content modes.' },
  { name: 'Custom games', description: "Games built from the players' own questions and dares, and their submissions." },
  { name: 'Ratings', description: 'Likes and dislikes, which steer what later games serve.' },
  { name: 'Browsing', description: 'The catalogue, for tools and curators; the app does not call these.' },
  { name: 'Health', description: 'Liveness and readiness, without a key, for load balancers.' },
  { name: 'Operators', description: 'For the people who run the service and write its content: the operator key, never the app key.' },
];

/** Documented on createGame, which reads it, without a schema that Fastify would check on the hottest route. */
const INSTALL_ID_DOC = {
  type: 'object',
  properties: {
    [INSTALL_ID_HEADER]: {
      type: 'string',
      description:
        "The app's install id: a random version-4 UUID made on the phone's first launch, tied to no person. With one, a game is drawn first from what this install was not served in its last games; anything else is served as no id.",
    },
  },
};

/** Who may call a route, in the reference: what the API key guard and the operator guard check. */
function securityOf(route: RouteOptions): Record<string, string[]>[] {
  if (route.config?.operatorOnly) return [{ operatorBearer: [] }, { operatorBasic: [] }];
  if (route.config?.needsApiKey) return [{ appKey: [] }];
  return [];
}

function documented({ schema, url, route }: { schema: FastifySchema; url: string; route: RouteOptions }) {
  const transformed: FastifySchema & Record<string, unknown> = { ...schema, security: securityOf(route) };
  if (url.endsWith('/createGame')) transformed.headers = INSTALL_ID_DOC;
  return { schema: transformed, url };
}

/**
 * The OpenAPI 3.1 document of every route, built from the routes' own schemas as they register
 * (so this plugin comes before them), and a reference page that reads it (Scalar, served from the
 * package itself: the page loads nothing from elsewhere). Both are public: they describe the API,
 * and hold no key.
 */
export default fp(
  async function apiReference(app) {
    await app.register(fastifySwagger, {
      openapi: {
        openapi: '3.1.0',
        info: { title: 'Vantorel content service', version: VERSION, description: DESCRIPTION },
        tags: TAGS,
        components: {
          securitySchemes: {
            appKey: { type: 'apiKey', in: 'header', name: API_KEY_HEADER, description: "The app's key, one of CONTENT_API_KEYS." },
            operatorBearer: { type: 'http', scheme: 'bearer', description: 'The operator key (OPERATOR_KEY).' },
            operatorBasic: { type: 'http', scheme: 'basic', description: 'Any user name, the operator key as the password.' },
          },
        },
      },
      // The contract's schemas say `const`, which OpenAPI 3.1 reads as it is.
      convertConstToEnum: false,
      transform: documented,
    });
    await app.register(scalarReference, {
      routePrefix: REFERENCE_PATH,
      openApiDocumentEndpoints: { json: OPENAPI_JSON, yaml: '/openapi.yaml' },
      configuration: {
        pageTitle: 'Vantorel content service: API reference',
        // Fonts, telemetry and the chat agent would reach the library's own servers.
        withDefaultFonts: false,
        telemetry: false,
        agent: { disabled: true },
        showDeveloperTools: 'never',
        hideClientButton: true,
      },
    });
  },
  { name: 'api-reference', fastify: '5.x' },
);
