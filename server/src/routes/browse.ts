import type { FastifyInstance } from 'fastify';
import { shuffled, type ContentModeKey } from '@vantorel/contract';
import { ADULTS_ONLY_MODE, LIST_INFO, type Kind } from '../content/lists';
import { badRequest } from '../errors';
import type { PoolItem } from '../services/contentPool';
import { wilsonLowerBound } from '../services/sampling';
import type { Services } from '../services';
import { modeProperty } from './schemas';

export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 20;

interface BrowseQuery {
  mode?: ContentModeKey;
  level?: 'normal' | 'hard';
  truth?: 'true' | 'false';
  answerType?: 'general' | 'name';
  players?: '1' | '2';
  sort?: 'random' | 'top';
  limit?: string;
  offset?: string;
}

const common = {
  mode: modeProperty,
  level: { type: 'string', enum: ['normal', 'hard'] },
  sort: { type: 'string', enum: ['random', 'top'] },
  limit: { type: 'string', pattern: '^[0-9]{1,3}$', description: `a whole number from 1 to ${MAX_LIMIT}` },
  offset: { type: 'string', pattern: '^[0-9]{1,6}$', description: 'a whole number from 0' },
} as const;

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
export default async function browseRoutes(app: FastifyInstance, { services }: { services: Services }) {
  const serve = (kind: Kind, query: BrowseQuery, keep: (item: PoolItem) => boolean): string => {
    const { limit, offset } = page(query);
    const found = services.pool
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
      chosen = shuffled(found, () => services.random.next()).slice(0, limit);
    }
    return `{"success":true,"data":[${chosen.map((item) => item.json).join(',')}]}`;
  };

  app.get<{ Querystring: BrowseQuery }>(
    '/getQuestions',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            ...common,
            truth: { type: 'string', enum: ['true', 'false'] },
            answerType: { type: 'string', enum: ['general', 'name'] },
          },
        },
      },
    },
    async (request, reply) => {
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
  );

  app.get<{ Querystring: BrowseQuery }>(
    '/getDares',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { ...common, players: { type: 'string', enum: ['1', '2'] } },
        },
      },
    },
    async (request, reply) => {
      const { players } = request.query;
      reply.type('application/json; charset=utf-8');
      return serve(
        'dare',
        request.query,
        (item) => players === undefined || (LIST_INFO[item.list].variant === 'forTwo') === (players === '2'),
      );
    },
  );
}
