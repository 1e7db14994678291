import type { FastifyInstance } from 'fastify';
import type { Kind } from '../content/lists';
import type { Services } from '../services';
import type { Verdict } from '../services/ratings';
import { idQuery, okResponse } from './schemas';

const ROUTES: { path: string; kind: Kind; verdict: Verdict }[] = [
  { path: '/likeQuestion', kind: 'question', verdict: 'like' },
  { path: '/dislikeQuestion', kind: 'question', verdict: 'dislike' },
  { path: '/likeDare', kind: 'dare', verdict: 'like' },
  { path: '/dislikeDare', kind: 'dare', verdict: 'dislike' },
];

export default async function ratingRoutes(app: FastifyInstance, { services }: { services: Services }) {
  for (const { path, kind, verdict } of ROUTES) {
    // The app rates with a GET, so these GETs change state. Fastify would answer a HEAD by
    // running the same handler; a link checker or prefetcher must not cast a vote that way.
    const options = { schema: { querystring: idQuery, response: okResponse }, exposeHeadRoute: false };
    app.get<{ Querystring: { id: string } }>(path, options, async (request) => {
      await services.ratings.rate(kind, request.query.id, verdict);
      return { success: true };
    });
  }
}
