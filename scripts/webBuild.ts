import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { markScriptsForEagerCompile } from './eagerCompile';
import { precompressWeb } from './precompressWeb';
import { FIRST_SCREEN_WEB_FONTS } from '../src/theme/webFaces';
import { addPageSplash, preloadDrawings, preloadFonts } from './webPage';

/** The repository root (this file lives in scripts/). */
export const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST_DIR = join(REPO_DIR, 'dist');
const STAMP_FILE = '.vantorel-build.json';

/**
 * The web bundle names the content service by a path on its own origin, so one build works at
 * localhost, at a laptop's LAN address and behind any port: the service serves both.
 */
export const SAME_ORIGIN_CONTENT_URL = '/api/';

/** What goes into the bundle at build time; a change of either means a rebuild. */
export interface WebBuildInputs {
  contentUrl: string;
  /** The API key the bundle will send, if not the development default. Only its hash is stamped. */
  contentApiKey?: string;
}

interface BuildStamp {
  builtAt: number;
  contentUrl: string;
  apiKeyHash: string | null;
}

/** The drawings the mode screen shows (src/assets/images.web.ts), by file name. */
const FIRST_SCREEN_DRAWINGS = ['setup'];

/** Paths whose changes change the bundle. */
const SOURCE_PATHS = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'scripts/metro',
  'babel.config.js',
  // What the build does to the export once Expo has written it.
  'scripts/webBuild.ts',
  'scripts/webPage.ts',
  'scripts/eagerCompile.ts',
  'scripts/precompressWeb.ts',
];

function keyHash(key: string | undefined): string | null {
  return key ? createHash('sha256').update(key).digest('hex').slice(0, 16) : null;
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === '__tests__' || name === '__fixtures__') continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

function readStamp(distDir: string): BuildStamp | null {
  try {
    return JSON.parse(readFileSync(join(distDir, STAMP_FILE), 'utf8')) as BuildStamp;
  } catch {
    return null;
  }
}

/** Why the export in distDir must be rebuilt, or null when it is up to date. */
export function webBuildStaleReason(inputs: WebBuildInputs, distDir = DEFAULT_DIST_DIR, repoDir = REPO_DIR): string | null {
  if (!existsSync(join(distDir, 'index.html'))) return 'there is no web build yet';
  const stamp = readStamp(distDir);
  if (!stamp) return 'the web build has no build stamp';
  if (stamp.contentUrl !== inputs.contentUrl) return `the content URL changed (${stamp.contentUrl} -> ${inputs.contentUrl})`;
  if (stamp.apiKeyHash !== keyHash(inputs.contentApiKey)) return 'the content API key changed';
  for (const path of SOURCE_PATHS) {
    if (newestMtime(join(repoDir, path)) > stamp.builtAt) return `${path} changed since the last build`;
  }
  return null;
}

export interface BuildOptions {
  distDir?: string;
  repoDir?: string;
  /** Keep expo's output to ourselves unless the build fails (tests). */
  quiet?: boolean;
}

export interface ExportOptions {
  platform: 'web' | 'android' | 'ios';
  outputDir: string;
  env: NodeJS.ProcessEnv;
  repoDir?: string;
  /** Keep expo's output to ourselves unless it fails. */
  quiet?: boolean;
  /** More `expo export` options, such as `--source-maps`. */
  extraArgs?: string[];
}

/**
 * Runs `expo export` for one platform with env. Expo keys each cached module by the EXPO_PUBLIC_*
 * values it read, so a build never carries values of an earlier one (the READMEs' test builds
 * with a fresh key every run to keep that true).
 */
export async function runExpoExport({
  platform,
  outputDir,
  env,
  repoDir = REPO_DIR,
  quiet = false,
  extraArgs = [],
}: ExportOptions): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs];
  await new Promise<void>((resolvePromise, reject) => {
    const child = spawn('npx', args, { cwd: repoDir, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else
        reject(
          new Error(`expo export --platform ${platform} failed (${signal ?? `exit ${code}`})${quiet ? `:\n${output.slice(-4000)}` : ''}`),
        );
    });
  });
}

/**
 * The environment of a web export with the given inputs baked in. Expo's bundler drops the
 * exports that nothing imports only when asked to (both flags; it says so as it starts).
 */
export function webExportEnv(inputs: WebBuildInputs, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...base,
    EXPO_PUBLIC_CONTENT_URL: inputs.contentUrl,
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  if (inputs.contentApiKey) env.EXPO_PUBLIC_CONTENT_API_KEY = inputs.contentApiKey;
  else delete env.EXPO_PUBLIC_CONTENT_API_KEY;
  return env;
}

/** Runs `expo export` for web with the given inputs baked in, then stamps the result. */
export async function buildWebExport(
  inputs: WebBuildInputs,
  { distDir = DEFAULT_DIST_DIR, repoDir = REPO_DIR, quiet = false }: BuildOptions = {},
): Promise<void> {
  // Taken before the build starts, so an edit made while it runs still counts as newer.
  const startedAt = Date.now();
  await runExpoExport({ platform: 'web', outputDir: distDir, env: webExportEnv(inputs), repoDir, quiet });
  // The faces the first screens draw are fetched with the scripts, not once the app asks for them.
  preloadFonts(distDir, FIRST_SCREEN_WEB_FONTS);
  // The set-up picture behind the mode screen, parsed before the screen is drawn.
  preloadDrawings(distDir, FIRST_SCREEN_DRAWINGS);
  // The splash is the page's own, drawn before any script has run.
  addPageSplash(distDir);
  // Compiled off the page's thread as they stream in, before they are compressed.
  markScriptsForEagerCompile(distDir);
  // Brotli and gzip copies, made once here rather than for every request.
  await precompressWeb(distDir);
  writeBuildStamp(inputs, distDir, startedAt);
}

/** Records what a build in distDir was made from, and when it started. */
export function writeBuildStamp(inputs: WebBuildInputs, distDir: string, builtAt: number): void {
  const stamp: BuildStamp = { builtAt, contentUrl: inputs.contentUrl, apiKeyHash: keyHash(inputs.contentApiKey) };
  writeFileSync(join(distDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
}

/**
 * One build at a time per checkout: browser test files start side by side, and `npm start` may
 * run beside them, all serving the same `dist/` from the same Metro cache. The lock is a directory
 * (made atomically) under the git-ignored .expo folder, holding the builder's pid so that a lock
 * left by a killed build is taken over rather than waited on.
 */
const LOCK_DIR = join('.expo', 'web-build.lock');
/** A lock whose pid is not written yet is young; one that old without a pid was abandoned. */
const LOCK_WITHOUT_PID_MS = 10_000;

function lockHolderAlive(lock: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    try {
      return Date.now() - statSync(lock).mtimeMs < LOCK_WITHOUT_PID_MS;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs `build` holding the checkout's build lock; waits while another process holds it. */
export async function withBuildLock<T>(repoDir: string, build: () => Promise<T>, pollMs = 250): Promise<T> {
  const lock = join(repoDir, LOCK_DIR);
  mkdirSync(dirname(lock), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (lockHolderAlive(lock)) await sleep(pollMs);
      else rmSync(lock, { recursive: true, force: true });
    }
  }
  try {
    return await build();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Builds when needed; returns whether it built. */
export async function ensureWebBuild(
  inputs: WebBuildInputs,
  options: BuildOptions & { force?: boolean; log?: (line: string) => void } = {},
): Promise<boolean> {
  const { force = false, log = console.log, ...buildOptions } = options;
  const staleReason = () => (force ? 'a rebuild was asked for' : webBuildStaleReason(inputs, buildOptions.distDir, buildOptions.repoDir));
  // The common case, a fresh build, needs no lock.
  if (staleReason() === null) return false;
  return withBuildLock(buildOptions.repoDir ?? REPO_DIR, async () => {
    // Another process may have built it while this one waited.
    const reason = staleReason();
    if (reason === null) return false;
    log(`Building the web app (${reason}); this takes about a minute the first time...`);
    await buildWebExport(inputs, buildOptions);
    return true;
  });
}
