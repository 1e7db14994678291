/**
 * `npm run build:web`: a web build of your own, for any static host, against the service that
 * EXPO_PUBLIC_CONTENT_URL names (and EXPO_PUBLIC_CONTENT_API_KEY, if set). It is the build `npm
 * start` serves, tree-shaken, with its font preloads, compile hints and compressed copies.
 *
 *   EXPO_PUBLIC_CONTENT_URL=https://content.example.com/api/ npm run build:web -- --output-dir web-build
 */
import { resolve } from 'node:path';

import { buildWebExport, DEFAULT_DIST_DIR } from './webBuild';

const USAGE = `Usage: EXPO_PUBLIC_CONTENT_URL=<service URL ending in /api/> [EXPO_PUBLIC_CONTENT_API_KEY=<key>] npm run build:web -- --output-dir <folder>`;

async function main(argv: string[]): Promise<void> {
  const help = argv.includes('--help') || argv.includes('-h');
  const at = argv.indexOf('--output-dir');
  const outputDir = at === -1 ? undefined : argv[at + 1];
  const contentUrl = process.env.EXPO_PUBLIC_CONTENT_URL as string | undefined;
  const contentApiKey = (process.env.EXPO_PUBLIC_CONTENT_API_KEY as string | undefined) || undefined;
  if (help || !contentUrl || !outputDir) {
    console.log(USAGE);
    process.exitCode = help ? 0 : 2;
    return;
  }
  // dist/ is npm start's own: a build for another service there would be rebuilt under it.
  if (resolve(outputDir) === DEFAULT_DIST_DIR) {
    console.error('dist/ is the build npm start serves: choose another --output-dir.');
    process.exitCode = 2;
    return;
  }
  await buildWebExport({ contentUrl, contentApiKey }, { distDir: resolve(outputDir) });
  console.log(`The web build for ${contentUrl} is in ${outputDir}.`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
