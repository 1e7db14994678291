import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { shuffled } from '@vantorel/contract';
import { ADULTS_ONLY_MODE, LIST_INFO, type Kind } from '../content/lists';
import { badRequest } from '../errors';
import type { PoolItem } from '../services/contentPool';
import { wilsonLowerBound } from '../services/sampling';
import { answers } from './answers';
import { endpoint } from './endpoint';
import { modeProperty } from './schemas';

export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 20;

const common = {
  mode: Type.Optional(modeProperty),
  level: Type.Optional(Type.Enum(['normal', 'hard'], { type: 'string' })),
  sort: Type.Optional(Type.Enum(['random', 'top'], { type: 'string' })),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$', description: `a whole number from 1 to ${MAX_LIMIT}` })),
  offset: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$', description: 'a whole number from 0' })),
};

const questionsQuery = Type.Object(
  {
    ...common,
    truth: Type.Optional(Type.Enum(['true', 'false'], { type: 'string' })),
    answerType: Type.Optional(Type.Enum(['general', 'name'], { type: 'string' })),
  },
  { additionalProperties: false },
);

const daresQuery = Type.Object(
  { ...common, players: Type.Optional(Type.Enum(['1', '2'], { type: 'string' })) },
  { additionalProperties: false },
);

type BrowseQuery = Static<typeof questionsQuery> | Static<typeof daresQuery>;

function page(query: BrowseQuery): { limit: number; offset: number } {
  const limit = query.limit === undefined ? DEFAULT_LIMIT : Number(query.limit);
  if (limit < 1 || limit > MAX_LIMIT) throw badRequest(`The field "limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
  return { limit, offset: query.offset === undefined ? 0 : Number(query.offset) };
}

/**
 * Catalogue browsing for tools and curators (the game itself does not call these). Without `mode`,
 * every mode but the adults-only one; `sort=top` orders by the Wilson lower bound of the like rate
 * and pages with `offset`, `sort=random` (the default) draws afresh.
 */
const browseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { pool, random } = app.services;
  const serve = (kind: Kind, query: BrowseQuery, keep: (item: PoolItem) => boolean): string => {
    const { limit, offset } = page(query);
    const found = pool
      .active(kind)
      .filter(
        (item) =>
          (query.mode ? item.mode === query.mode : item.mode !== ADULTS_ONLY_MODE) &&
          (query.level === undefined || item.level === query.level) &&
          keep(item),
      );
    let chosen: PoolItem[];
    if (query.sort === 'top') {
      const score = new Map(found.map((item) => [item, wilsonLowerBound(item.likes, item.dislikes)]));
      found.sort((a, b) => score.get(b)! - score.get(a)! || b.likes - a.likes || (a.id < b.id ? -1 : 1));
      chosen = found.slice(offset, offset + limit);
    } else {
      chosen = shuffled(found, () => random.next()).slice(0, limit);
    }
    return `{"success":true,"data":[${chosen.map((item) => item.json).join(',')}]}`;
  };

  app.route({
    ...endpoint('getQuestions'),
    schema: {
      tags: ['Browsing'],
      summary: 'Questions of the catalogue',
      description:
        'Without `mode`, every mode but the adults-only one (spicy). `sort=top` orders by the Wilson lower bound of the like rate and pages with `offset`; `sort=random` (the default) draws afresh.',
      querystring: questionsQuery,
      response: answers('getQuestions'),
    },
    handler: async (request, reply) => {
      const { truth, answerType } = request.query;
      reply.type('application/json; charset=utf-8');
      return serve(
        'question',
        request.query,
        (item) =>
          (truth === undefined || (LIST_INFO[item.list].variant === 'truth') === (truth === 'true')) &&
          (answerType === undefined || item.answerType === answerType),
      );
    },
  });

  app.route({
    ...endpoint('getDares'),
    schema: {
      tags: ['Browsing'],
      summary: 'Dares of the catalogue',
      description: 'As getQuestions; `players` picks dares for one or for two.',
      querystring: daresQuery,
      response: answers('getDares'),
    },
    handler: async (request, reply) => {
      const { players } = request.query;
      reply.type('application/json; charset=utf-8');
      return serve(
        'dare',
        request.query,
        (item) => players === undefined || (LIST_INFO[item.list].variant === 'forTwo') === (players === '2'),
      );
    },
  });
};

export default browseRoutes;
