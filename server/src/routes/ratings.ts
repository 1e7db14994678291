import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { EndpointName } from '@vantorel/contract';
import type { Kind } from '../content/lists';
import type { Verdict } from '../services/ratings';
import { answers } from './answers';
import { endpoint } from './endpoint';
import { idQuery } from './schemas';

const ROUTES: { name: EndpointName; kind: Kind; verdict: Verdict; summary: string }[] = [
  { name: 'likeQuestion', kind: 'question', verdict: 'like', summary: 'Like a question' },
  { name: 'dislikeQuestion', kind: 'question', verdict: 'dislike', summary: 'Dislike a question' },
  { name: 'likeDare', kind: 'dare', verdict: 'like', summary: 'Like a dare' },
  { name: 'dislikeDare', kind: 'dare', verdict: 'dislike', summary: 'Dislike a dare' },
];

const ratingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ratings } = app.services;
  for (const { name, kind, verdict, summary } of ROUTES) {
    app.route({
      ...endpoint(name),
      schema: {
        tags: ['Ratings'],
        summary,
        description:
          "Counted once its transaction has committed; a GET, as the app sends it (no HEAD). The id of a catalogue item, or of a players' or generated text of a custom game.",
        querystring: idQuery,
        response: answers(name, [404, 503]),
      },
      // The app rates with a GET, so these GETs change state. Fastify would answer a HEAD by
      // running the same handler; a link checker or prefetcher must not cast a vote that way.
      exposeHeadRoute: false,
      handler: async (request) => {
        await ratings.rate(kind, request.query.id, verdict);
        return { success: true };
      },
    });
  }
};

export default ratingRoutes;
