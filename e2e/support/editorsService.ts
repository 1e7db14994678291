import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_KEY_HEADER, DEV_CONTENT_API_KEY } from '@vantorel/contract';

import { startServer } from '../../server/src/lifecycle';
import { loadSettings } from '../../server/src/settings';

/** The operator key of the throwaway service (any 32 printable characters or more). */
export const OPERATOR_KEY = 'browser-test-operator-key-1f7e3c9a5b2d4e60';
export const OPERATOR_HEADERS = { authorization: `Bearer ${OPERATOR_KEY}` };

export interface EditorsService {
  /** Where the service listens, without a trailing slash. */
  url: string;
  /** The editors' page. */
  pageUrl: string;
  /** The SQLite file the service writes. */
  databaseFile: string;
  /** Calls the app's API as the app would, and answers the decoded body. */
  api(path: string, body?: unknown): Promise<unknown>;
  /** Stops the service and removes its data. */
  close(): Promise<void>;
}

/**
 * The content service alone (no web build is needed for the editors' page), with the operator key
 * set, on a free port and a data directory of its own.
 */
export async function startEditorsService(): Promise<EditorsService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-editors-'));
  const settings = loadSettings({
    NODE_ENV: 'test',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    OPERATOR_KEY,
    RATE_LIMIT_MAX: '1000',
  });
  const running = await startServer(settings);
  const api = async (path: string, body?: unknown) => {
    const response = await fetch(`${running.apiUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [API_KEY_HEADER]: DEV_CONTENT_API_KEY, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };
  return {
    url: running.url,
    pageUrl: `${running.url}/operator/editors/`,
    databaseFile: settings.database.kind === 'sqlite' ? settings.database.file : '',
    api,
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A rating made through the app's API: the item, and how many likes and dislikes. */
export interface Rating {
  id: string;
  likes: number;
  dislikes: number;
}

/** Rates items as players would, through the API; the counts are what the page must show. */
export async function rate(service: EditorsService, ratings: readonly Rating[]): Promise<void> {
  for (const { id, likes, dislikes } of ratings) {
    const noun = /-(nq|hq|tn|th)-/.test(id) ? 'Question' : 'Dare';
    for (let i = 0; i < likes; i += 1) await service.api(`like${noun}?id=${id}`);
    for (let i = 0; i < dislikes; i += 1) await service.api(`dislike${noun}?id=${id}`);
  }
}
