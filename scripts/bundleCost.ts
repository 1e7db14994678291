/**
 * What each dependency costs in the web bundle: exports the web app with source maps (as `npm
 * start` builds it) into a throwaway folder, or reads an export that has them, and prints per
 * script the bytes each npm package and the app's own code take, read from the source maps.
 * The script that the page loads first is the start path; the others load when first needed.
 *
 *   npm run bundle:cost [-- --dir web-export-with-maps] [-- --keep dir-to-export-into] [-- --top 25]
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { explore } from 'source-map-explorer';

import { REPO_DIR, runExpoExport, SAME_ORIGIN_CONTENT_URL, webExportEnv } from './webBuild';

const SCRIPTS_DIR = '_expo/static/js/web';

/** The npm package a source path belongs to (the innermost node_modules), or the app's own part. */
export function ownerOf(path: string, repoDir = REPO_DIR): string {
  // Expo names sources from the project root ("/src/…"), or absolutely when asked for no root.
  const source = (path.startsWith(`${repoDir}/`) ? path.slice(repoDir.length + 1) : path).replace(/^\//, '');
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) {
    if (source.startsWith('src/')) return `app: ${source.split('/').slice(0, 2).join('/')}`;
    if (source.startsWith('contract/')) return '@vantorel/contract';
    return `app: ${source.split('/')[0]}`;
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(`--${name}`);
  return at === -1 ? undefined : argv[at + 1];
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The scripts the page itself names: the start path. */
function startScripts(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]));
}

async function report(dir: string, top: number) {
  const scriptsDir = join(dir, SCRIPTS_DIR);
  const start = startScripts(dir);
  const scripts = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .sort((a, b) => Number(start.has(b)) - Number(start.has(a)) || a.localeCompare(b));
  const startTotals = { raw: 0, gzip: 0, brotli: 0 };
  for (const name of scripts) {
    const file = join(scriptsDir, name);
    if (!existsSync(`${file}.map`)) throw new Error(`${name} has no source map: export with --source-maps, or leave out --dir`);
    const code = readFileSync(file);
    const result = await explore({ code: file, map: `${file}.map` }, { noBorderChecks: true, noRoot: true });
    const owners = new Map<string, number>();
    for (const [source, { size }] of Object.entries(result.bundles[0].files)) {
      const owner = source.startsWith('[') ? source : ownerOf(source);
      owners.set(owner, (owners.get(owner) ?? 0) + size);
    }
    const rows = [...owners].sort((a, b) => b[1] - a[1]);
    const brotli = brotliCompressSync(code).length;
    const gzip = gzipSync(code, { level: 9 }).length;
    if (start.has(name)) {
      startTotals.raw += code.length;
      startTotals.gzip += gzip;
      startTotals.brotli += brotli;
    }
    console.log(`\n${name}${start.has(name) ? ' (start path)' : ''}: ${kb(code.length)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`);
    for (const [owner, size] of rows.slice(0, top)) {
      console.log(`  ${kb(size).padStart(10)}  ${((100 * size) / code.length).toFixed(1).padStart(5)} %  ${owner}`);
    }
    const rest = rows.slice(top);
    if (rest.length > 0) {
      const size = rest.reduce((sum, [, bytes]) => sum + bytes, 0);
      console.log(`  ${kb(size).padStart(10)}  ${((100 * size) / code.length).toFixed(1).padStart(5)} %  ${rest.length} more`);
    }
  }
  console.log(
    `\nstart path, ${start.size} script(s): ${kb(startTotals.raw)} raw, ${kb(startTotals.gzip)} gzip, ${kb(startTotals.brotli)} brotli`,
  );
}

async function main(argv: string[]) {
  const top = Number(option(argv, 'top') ?? 30);
  const given = option(argv, 'dir');
  if (given) return report(given, top);
  const keep = option(argv, 'keep');
  const dir = keep ?? mkdtempSync(join(tmpdir(), 'vantorel-bundle-cost-'));
  try {
    console.log('Exporting the web app with source maps...');
    await runExpoExport({
      platform: 'web',
      outputDir: dir,
      env: webExportEnv({ contentUrl: SAME_ORIGIN_CONTENT_URL }),
      extraArgs: ['--source-maps'],
      quiet: true,
    });
    await report(dir, top);
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
