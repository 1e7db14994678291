import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEV_CONTENT_API_KEY } from '@vantorel/contract';

// One level up from src/ and from the built dist/ alike.
const SERVER_DIR = resolve(__dirname, '..');
const REPO_DIR = resolve(SERVER_DIR, '..');

/** Where the data lives: one SQLite file below DATA_DIR, or a PostgreSQL server. */
export type DatabaseSettings = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };
export type DatabaseKind = DatabaseSettings['kind'];

export interface GeneratorSettings {
  /** Base URL of an OpenAI-compatible API, e.g. "https://api.example.com/v1". */
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs: number;
}

export interface Settings {
  production: boolean;
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseSettings;
  /** The keys a request may carry in x-api-key. */
  apiKeys: string[];
  /** True when apiKeys is only the development key (no CONTENT_API_KEYS on a development machine). */
  usingDevKey: boolean;
  /** true: any origin may call the API from a browser; a list: only those; empty: none. */
  corsOrigins: true | string[];
  webRoot?: string;
  catalogueDir: string;
  logLevel: string;
  /**
   * Whose X-Forwarded-For to believe for the client's address: false (nobody's), true (every
   * hop's, leftmost entry wins), or the proxies' own addresses and networks.
   */
  trustProxy: boolean | string[];
  /** Per client and per group of routes (generation, submission): requests allowed in one window. */
  rateLimit: { max: number; windowMs: number };
  /** Per client and window: install ids new to this instance whose games are remembered; beyond, games are served without the memory. */
  newInstallsMax: number;
  /** At most this many rows of served games are kept, the longest unplayed forgotten first. */
  servedGamesMaxRows: number;
  /** How long a query waits for the database: a pooled connection, a statement (PostgreSQL), a lock (SQLite). */
  databaseTimeoutMs: number;
  /** How long a client may take to send a whole request, headers and body; then 408. */
  requestTimeoutMs: number;
  /** How often rating counts are re-read from the database, for several instances on one PostgreSQL; 0: never. */
  countsRefreshMs: number;
  /** A Redis server (redis:// or rediss://) that holds the rate-limit counts for every instance. */
  redisUrl?: string;
  generator?: GeneratorSettings;
  /**
   * The operators' own key (never one of the app's): it opens the metrics and the editors' page.
   * Without it both are off, and a production service that has either turned on refuses to start.
   */
  operatorKey?: string;
  /** The editors' page (and the retire and restore routes it uses), behind the operator key. */
  editorsPage: boolean;
  /** The Prometheus metrics, behind the operator key. */
  metrics: boolean;
}

export class SettingsError extends Error {}

export const DEFAULT_NEW_INSTALLS_MAX = 100;
export const DEFAULT_SERVED_GAMES_MAX_ROWS = 1_000_000;

const KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined || raw === '0' || raw === 'false' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'yes') return true;
  throw new SettingsError(`${name} must be true or false, got "${raw}".`);
}

function apiKeys(env: Env, production: boolean): { keys: string[]; usingDevKey: boolean } {
  const configured = (env.CONTENT_API_KEYS ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key.length > 0);
  configured.forEach((key, index) => {
    // The key itself never goes into the message: it may be a real one with a typo.
    if (!KEY_FORM.test(key)) {
      throw new SettingsError(`CONTENT_API_KEYS entry ${index + 1} is not in the 8-4-4-4-12 hexadecimal form the app sends.`);
    }
    if (production && key.toLowerCase() === DEV_CONTENT_API_KEY) {
      throw new SettingsError('CONTENT_API_KEYS must not contain the public development key in production.');
    }
  });
  if (configured.length > 0) return { keys: configured, usingDevKey: false };
  if (production) {
    throw new SettingsError('CONTENT_API_KEYS is empty: a production service refuses to start without API keys.');
  }
  return { keys: [DEV_CONTENT_API_KEY], usingDevKey: true };
}

/** Long enough not to be guessed, and writable in a Bearer header and as a Basic password. */
const OPERATOR_KEY_FORM = /^[\x21-\x7e]{32,256}$/;

function operatorAccess(
  env: Env,
  production: boolean,
  apiKeys: readonly string[],
): Pick<Settings, 'operatorKey' | 'editorsPage' | 'metrics'> {
  const editorsPage = text(env, 'EDITORS_PAGE') === undefined ? true : flag(env, 'EDITORS_PAGE');
  const metrics = text(env, 'METRICS') === undefined ? true : flag(env, 'METRICS');
  const key = text(env, 'OPERATOR_KEY');
  if (key === undefined) {
    if (production && (editorsPage || metrics)) {
      throw new SettingsError(
        "OPERATOR_KEY is empty: a production service with the editors' page or the metrics on refuses to start without it (or set EDITORS_PAGE=false and METRICS=false).",
      );
    }
    return { operatorKey: undefined, editorsPage: false, metrics: false };
  }
  // Never the key itself in a message.
  if (!OPERATOR_KEY_FORM.test(key)) {
    throw new SettingsError('OPERATOR_KEY must be 32 to 256 printable characters without spaces (e.g. `openssl rand -hex 32`).');
  }
  if (key.toLowerCase() === DEV_CONTENT_API_KEY || apiKeys.some((apiKey) => apiKey.toLowerCase() === key.toLowerCase())) {
    throw new SettingsError("OPERATOR_KEY must not be one of the app's keys: the app carries those, and anyone can read them from it.");
  }
  return { operatorKey: key, editorsPage, metrics };
}

function database(env: Env, dataDir: string): DatabaseSettings {
  const url = text(env, 'DATABASE_URL');
  if (url === undefined) return { kind: 'sqlite', file: resolve(dataDir, 'vantorel.sqlite') };
  if (/^postgres(ql)?:\/\//i.test(url)) return { kind: 'postgres', url };
  throw new SettingsError('DATABASE_URL must be a postgres:// URL; leave it empty for the embedded SQLite file.');
}

/** "10.0.0.0/8" or "127.0.0.1" or "::1": an address, with a prefix length if it names a network. */
function isAddressOrNetwork(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

function trustProxy(env: Env): boolean | string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || /^(0|1|true|false|yes|no)$/i.test(raw)) return flag(env, 'TRUST_PROXY');
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isAddressOrNetwork(entry));
  if (wrong !== undefined) {
    throw new SettingsError(`TRUST_PROXY must be true, false or the proxies' addresses and networks (e.g. "10.0.0.0/8"), got "${wrong}".`);
  }
  return entries;
}

function redisUrl(env: Env): string | undefined {
  const url = text(env, 'REDIS_URL');
  if (url === undefined || /^rediss?:\/\/[^/\s]/i.test(url)) return url;
  // Not the URL itself in the message: it may carry a password.
  throw new SettingsError('REDIS_URL must be a redis:// or rediss:// URL; leave it empty to count rate limits in each process.');
}

function corsOrigins(env: Env, production: boolean): true | string[] {
  const raw = text(env, 'CORS_ORIGINS');
  if (raw === undefined) return production ? [] : true;
  if (raw === '*') return true;
  const origins = raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const origin of origins) {
    if (!/^https?:\/\/[^/\s]+$/i.test(origin)) {
      throw new SettingsError(`CORS_ORIGINS entries must look like "https://example.com", got "${origin}".`);
    }
  }
  return origins;
}

function generator(env: Env): GeneratorSettings | undefined {
  const baseUrl = text(env, 'GENERATOR_BASE_URL');
  if (baseUrl === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new SettingsError('GENERATOR_BASE_URL is not a valid URL.');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingsError('GENERATOR_BASE_URL must be an HTTP or HTTPS URL.');
  }
  const model = text(env, 'GENERATOR_MODEL');
  if (model === undefined) throw new SettingsError('GENERATOR_MODEL must name the model when GENERATOR_BASE_URL is set.');
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey: text(env, 'GENERATOR_API_KEY'),
    model,
    timeoutMs: integer(env, 'GENERATOR_TIMEOUT_MS', 8000, 100, 120000),
  };
}

/** Where the data lives (DATA_DIR, DATABASE_URL) and nothing else: what the command-line tools need. */
export function loadDatabaseSettings(env: Env = process.env): DatabaseSettings {
  return database(env, resolve(text(env, 'DATA_DIR') ?? resolve(REPO_DIR, 'data')));
}

/** Reads the service's settings from the environment; throws a SettingsError naming the bad setting. */
export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const dataDir = resolve(text(env, 'DATA_DIR') ?? resolve(REPO_DIR, 'data'));
  const { keys, usingDevKey } = apiKeys(env, production);
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}".`);
  }
  const webRoot = text(env, 'WEB_ROOT');
  return {
    production,
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    database: database(env, dataDir),
    apiKeys: keys,
    usingDevKey,
    corsOrigins: corsOrigins(env, production),
    webRoot: webRoot === undefined ? undefined : resolve(webRoot),
    catalogueDir: resolve(text(env, 'CATALOGUE_DIR') ?? resolve(SERVER_DIR, 'catalogue')),
    logLevel,
    trustProxy: trustProxy(env),
    rateLimit: {
      max: integer(env, 'RATE_LIMIT_MAX', 30, 1, 1_000_000),
      windowMs: integer(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 100, 86_400_000),
    },
    newInstallsMax: integer(env, 'NEW_INSTALLS_MAX', DEFAULT_NEW_INSTALLS_MAX, 1, 1_000_000),
    servedGamesMaxRows: integer(env, 'SERVED_GAMES_MAX_ROWS', DEFAULT_SERVED_GAMES_MAX_ROWS, 1000, 100_000_000),
    databaseTimeoutMs: integer(env, 'DATABASE_TIMEOUT_MS', 5000, 100, 120_000),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 10_000, 500, 300_000),
    countsRefreshMs: integer(env, 'COUNTS_REFRESH_MS', 60_000, 0, 86_400_000),
    redisUrl: redisUrl(env),
    generator: generator(env),
    ...operatorAccess(env, production, keys),
  };
}
