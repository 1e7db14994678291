import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { CATALOGUE_ID } from '../content/lists';
import { contentReport } from '../services/contentReport';
import { errorAnswers } from './answers';
import { contentReportSchema } from './reportSchema';

/** The page, under the operator prefix. */
export const EDITORS_PATH = '/editors/';

// Not compiled: read from src/ whether this runs from src/ or from the build in dist/.
const PAGE_DIR = join(__dirname, '../../src/editors');
const CHART_JS = join(dirname(require.resolve('chart.js')), 'chart.umd.min.js');

/** The page's files, read once: what the page is made of never changes while the service runs. */
const FILES: Record<string, { type: string; body: Buffer }> = {
  '': { type: 'text/html; charset=utf-8', body: readFileSync(join(PAGE_DIR, 'index.html')) },
  'editors.css': { type: 'text/css; charset=utf-8', body: readFileSync(join(PAGE_DIR, 'editors.css')) },
  'editors.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(join(PAGE_DIR, 'editors.js')) },
  'chart.umd.min.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(CHART_JS) },
};

/**
 * The page runs its own two scripts and nothing else, reaches nothing but this service, and cannot
 * be framed: whatever the texts it shows hold, none of it can run.
 */
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-security-policy', CONTENT_SECURITY_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header('cache-control', 'no-store');
}

const idsBody = Type.Object(
  {
    ids: Type.Array(Type.String({ pattern: CATALOGUE_ID.source, description: 'a catalogue id such as "gs-nq-001"' }), {
      minItems: 1,
      maxItems: 200,
    }),
  },
  { additionalProperties: false },
);

const retiredAnswer = Type.Object(
  { success: Type.Literal(true), data: Type.Object({ ids: Type.Array(Type.String()), retired: Type.Boolean() }) },
  { description: 'Done, on this instance at once and on the others within COUNTS_REFRESH_MS.' },
);

const OPERATOR_ERRORS = errorAnswers([400, 401, 404, 415, 500, 503]);

/**
 * The editors' page (which items land, with charts) and what it calls: the report, and retiring
 * and restoring items. Registered under the operator prefix, behind the operator key.
 */
const editorsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { curation, serves } = app.services;

  app.get(`${EDITORS_PATH}:file?`, { schema: { hide: true } }, (request, reply) => {
    const name = (request.params as { file?: string }).file ?? '';
    const path = request.url.split('?', 1)[0];
    // The page names its files relative to itself, so its address ends in a slash.
    if (name === '' && !path.endsWith('/')) return reply.redirect(`${path}/`);
    const file = FILES[name];
    if (!file) return pageHeaders(reply).code(404).type('text/plain; charset=utf-8').send('Not found.');
    return pageHeaders(reply).type(file.type).send(file.body);
  });

  app.get('/report', {
    schema: {
      tags: ['Operators'],
      summary: 'Which items land',
      description:
        'Per mode and list: the most liked and the most disliked items by the Wilson lower bound, with their counts; the items never or rarely served; ratings per day and mode; how often the players submit the same texts; every item with its counts. What `npm run content:report -- --json` prints.',
      response: { 200: contentReportSchema, ...errorAnswers([401, 500, 503]) },
    },
    handler: async (_request, reply) => {
      pageHeaders(reply);
      // This instance's latest serve counts first, so that what the editor just played shows.
      await serves.flush();
      return { success: true as const, data: await contentReport(app.repositories) };
    },
  });

  for (const retired of [true, false]) {
    app.post(retired ? '/retire' : '/restore', {
      schema: {
        tags: ['Operators'],
        summary: retired ? 'Retire items' : 'Restore retired items',
        description: retired
          ? 'Retired items are served no more, by any instance, within COUNTS_REFRESH_MS (on PostgreSQL at once); their ratings are kept, and re-seeding the catalogue does not bring them back.'
          : 'Restored items are served again, by every instance within COUNTS_REFRESH_MS.',
        body: idsBody,
        response: { 200: retiredAnswer, ...OPERATOR_ERRORS },
      },
      handler: async (request, reply) => {
        pageHeaders(reply);
        const ids = await curation.setRetired(request.body.ids, retired);
        request.log.info(`Editor ${retired ? 'retired' : 'restored'} ${ids.join(', ')}.`);
        return { success: true as const, data: { ids, retired } };
      },
    });
  }
};

export default editorsRoutes;
