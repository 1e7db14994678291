import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../../src/app';
import { DEV_CONTENT_API_KEY } from '@vantorel/contract';
import { LIST_INFO, LISTS, MODE_CODES, MODES, type ListKey } from '../../src/content/lists';
import { loadSettings, type Settings } from '../../src/settings';
import type { ContentModeKey } from '@vantorel/contract';
import type { DB } from '../../src/db/database';
import { checkEveryAnswer } from './answerCheck';
import { createTestDatabase, type TestDatabase } from './testDatabase';

export const KEY = DEV_CONTENT_API_KEY;
export const HEADERS = { 'x-api-key': KEY };

export interface FixtureEntry {
  id: string;
  en: string;
  answerType: 'general' | 'name';
}
export type FixtureCatalogue = Record<ContentModeKey, Record<ListKey, FixtureEntry[]>>;

/** A folder below the system's temp dir that the test removes when it is done. */
export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `vantorel-${prefix}-`));
}

export function fixtureId(mode: ContentModeKey, list: ListKey, n: number): string {
  return `${MODE_CODES[mode]}-${LIST_INFO[list].code}-${String(n).padStart(3, '0')}`;
}

/**
 * A catalogue of filler items, `perList` in every list. Filler texts share no words with the
 * topical texts tests add through `extra`, so rankings over them are predictable.
 */
const SYLLABLES = ['ka', 'zu', 'mo', 'ri', 'te', 'vo', 'lin', 'qua', 'sef', 'dro', 'pim', 'nax'];

/** A made-up word, different for every number, that no English query will ever hit. */
function pseudoWord(n: number): string {
  let word = '';
  let rest = n;
  do {
    word += SYLLABLES[rest % SYLLABLES.length];
    rest = Math.floor(rest / SYLLABLES.length);
  } while (rest > 0);
  return `${word}x`;
}

export function fixtureCatalogue(
  perList = 22,
  extra: Partial<Record<ContentModeKey, Partial<Record<ListKey, string[]>>>> = {},
): FixtureCatalogue {
  const catalogue = {} as FixtureCatalogue;
  let counter = 0;
  const next = () => (counter += 1);
  for (const mode of MODES) {
    catalogue[mode] = {} as Record<ListKey, FixtureEntry[]>;
    for (const list of LISTS) {
      const entries: FixtureEntry[] = [];
      for (let n = 1; n <= perList; n += 1) {
        entries.push({ id: fixtureId(mode, list, n), en: `Filler ${pseudoWord(next())} ${pseudoWord(next())}?`, answerType: 'general' });
      }
      for (const en of extra[mode]?.[list] ?? []) {
        entries.push({ id: fixtureId(mode, list, entries.length + 1), en, answerType: /^who\b/i.test(en) ? 'name' : 'general' });
      }
      catalogue[mode][list] = entries;
    }
  }
  return catalogue;
}

export function writeCatalogue(dir: string, catalogue: FixtureCatalogue): string {
  mkdirSync(dir, { recursive: true });
  for (const mode of MODES) writeFileSync(join(dir, `${mode}.json`), JSON.stringify(catalogue[mode], null, 2));
  return dir;
}

export function testSettings(dataDir: string, catalogueDir: string, env: Record<string, string> = {}): Settings {
  return loadSettings({ NODE_ENV: 'test', DATA_DIR: dataDir, CATALOGUE_DIR: catalogueDir, LOG_LEVEL: 'silent', ...env });
}

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  dir: string;
  database: TestDatabase;
  /** The app's own database connection, for looking at what it stored. */
  db: DB;
  /** Closes the app (again, if the test already did) and removes its database and files. */
  close(): Promise<void>;
}

/**
 * An app over a database of its own (a throwaway SQLite file, or a fresh PostgreSQL schema when
 * TEST_DATABASE_URL is set) and the given (or a filler) catalogue.
 */
export async function testApp(
  options: { catalogue?: FixtureCatalogue; catalogueDir?: string; env?: Record<string, string> } & Omit<AppOptions, 'settings'> = {},
): Promise<TestApp> {
  const dir = tempDir('app');
  const catalogueDir = options.catalogueDir ?? writeCatalogue(join(dir, 'catalogue'), options.catalogue ?? fixtureCatalogue());
  const dataDir = join(dir, 'data');
  const database = await createTestDatabase(dataDir);
  const settings = testSettings(dataDir, catalogueDir, { ...database.env, ...options.env });
  let app: FastifyInstance;
  try {
    app = await buildApp({ settings, logger: false, random: options.random, fetch: options.fetch, webRoot: options.webRoot });
  } catch (error) {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  checkEveryAnswer(app);
  return {
    app,
    settings,
    dir,
    database,
    db: app.db,
    async close() {
      await app.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
