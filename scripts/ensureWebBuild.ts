/**
 * Makes the web export that `npm start` and the browser tests serve, when it is missing or older
 * than the sources (the test runners call it once, before the browser files start side by side).
 *   npx tsx scripts/ensureWebBuild.ts [--rebuild]
 */
import { ensureWebBuild, SAME_ORIGIN_CONTENT_URL } from './webBuild';

ensureWebBuild({ contentUrl: SAME_ORIGIN_CONTENT_URL }, { quiet: true, force: process.argv.includes('--rebuild') }).then(
  (built) => console.log(built ? 'The web build is made.' : 'The web build is up to date.'),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
