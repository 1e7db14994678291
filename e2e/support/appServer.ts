import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings, startServer, type RunningServer } from '@vantorel/server';

import { DEFAULT_DIST_DIR, ensureWebBuild, SAME_ORIGIN_CONTENT_URL } from '../../scripts/webBuild';

export interface AppServer {
  /** Where the app is served, ending in "/". */
  url: string;
  /** The throwaway data directory; the service's SQLite file lives in it. */
  dataDir: string;
  /** The SQLite file the service writes (open it read-only). */
  databaseFile: string;
  /** Stops the service as a crash or a redeploy would, keeping its port and its data. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same data directory. */
  restart(): Promise<void>;
  /** Stops it for good and removes the data directory. */
  close(): Promise<void>;
}

function settingsFor(dataDir: string, port: number) {
  return loadSettings({
    NODE_ENV: 'test',
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_ROOT: DEFAULT_DIST_DIR,
    LOG_LEVEL: 'silent',
    // Each test file drives a handful of creations; keep the limiter out of the way.
    RATE_LIMIT_MAX: '1000',
  });
}

/**
 * What `npm start` runs, in this process: the content service with a throwaway database on a
 * free port, serving the same web build (made here once if it is missing or stale).
 */
export async function startAppServer(): Promise<AppServer> {
  await ensureWebBuild({ contentUrl: SAME_ORIGIN_CONTENT_URL }, { quiet: true, log: (line) => console.log(`# ${line}`) });
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-e2e-data-'));
  const settings = settingsFor(dataDir, 0);
  let running: RunningServer | null = await startServer(settings);
  const url = running.url.replace(/\/?$/, '/');
  const port = Number(new URL(url).port);

  const stop = async () => {
    const current = running;
    running = null;
    await current?.close();
  };
  return {
    url,
    dataDir,
    databaseFile: settings.database.kind === 'sqlite' ? settings.database.file : '',
    stop,
    async restart() {
      if (running) return;
      running = await startServer(settingsFor(dataDir, port));
    },
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
