import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../../server/src/lifecycle';
import { loadSettings } from '../../server/src/settings';
import { DEFAULT_DIST_DIR, ensureWebBuild, SAME_ORIGIN_CONTENT_URL } from '../../scripts/webBuild';

export interface AppServer {
  /** Where the app is served, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * What `npm start` runs, in this process: the content service with a throwaway database on a
 * free port, serving the same web build (made here once if it is missing or stale).
 */
export async function startAppServer(): Promise<AppServer> {
  await ensureWebBuild({ contentUrl: SAME_ORIGIN_CONTENT_URL }, { quiet: true, log: (line) => console.log(`# ${line}`) });
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-e2e-data-'));
  const settings = loadSettings({
    NODE_ENV: 'test',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_ROOT: DEFAULT_DIST_DIR,
    LOG_LEVEL: 'silent',
    // Each test file drives a handful of creations; keep the limiter out of the way.
    RATE_LIMIT_MAX: '1000',
  });
  const server = await startServer(settings);
  return {
    url: server.url.replace(/\/?$/, '/'),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
