/**
 * `npm start`: the whole game on one port. Runs the content service on its embedded database
 * and serves the app's web build from the same process (the app at /, the API at /api/),
 * building the web export first when it is missing or older than the sources.
 *
 *   PORT=8787 HOST=127.0.0.1 DATA_DIR=./data npm start [-- --rebuild]
 */
import { closeOnSignals, exitOnStartFailure, lanAddresses, loadSettings, startServer } from '@vantorel/server';

import { exitOnNodeRuntimeProblem } from './nodeRuntime.mjs';
import { DEFAULT_DIST_DIR, ensureWebBuild, SAME_ORIGIN_CONTENT_URL } from './webBuild';

const USAGE = `Usage: npm start [-- --rebuild]

Runs the content service and serves the web app from it on one port.
  --rebuild   build the web app again even if it looks up to date

Settings (environment): PORT (default 8787), HOST (default 127.0.0.1; 0.0.0.0 to reach it from
a phone on the same network), DATA_DIR (where the database lives, default ./data), and the
content service's own settings (see README.md).`;

/** The address a person should open: a wildcard bind is reachable at localhost on this machine. */
function openableUrl(url: string): string {
  return url.replace(/\/\/(0\.0\.0\.0|\[::\]|127\.0\.0\.1)(?=[:/])/, '//localhost');
}

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const unknown = argv.filter((arg) => arg !== '--rebuild');
  if (unknown.length > 0) {
    console.error(`Unknown option ${unknown.join(' ')}.\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }

  // A Node that cannot load the SQLite addon would only fail at the first query, after the build.
  exitOnNodeRuntimeProblem();
  // Settings first: a bad PORT should fail before a minute of bundling, not after.
  const settings = loadSettings({ ...process.env, WEB_ROOT: DEFAULT_DIST_DIR });

  await ensureWebBuild(
    { contentUrl: SAME_ORIGIN_CONTENT_URL, contentApiKey: process.env.EXPO_PUBLIC_CONTENT_API_KEY as string | undefined },
    { force: argv.includes('--rebuild') },
  );

  const server = await startServer(settings);
  closeOnSignals(server);
  const url = openableUrl(server.url).replace(/\/?$/, '/');
  console.log(`\nVantorel is running. Open ${url} in a browser (a phone-sized window suits it best).`);
  if (settings.host === '0.0.0.0') {
    const port = new URL(server.url).port;
    for (const address of lanAddresses()) console.log(`  from a phone on the same network: http://${address}:${port}/`);
  }
  console.log('Press Ctrl+C to stop.');
}

main(process.argv.slice(2)).catch((error: unknown) =>
  exitOnStartFailure(error, (port) => `port ${port} is already in use. Stop the other process or set PORT, e.g. PORT=8788 npm start.`),
);
