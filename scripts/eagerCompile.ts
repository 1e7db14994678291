import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * V8's explicit compile hint (Chromium 136 and later; other engines read a comment). A script that
 * starts with it is compiled whole while it streams in, on a background thread, instead of
 * function by function on the page's thread the first time each one runs: the start script's
 * modules, the screens' first renders and the chooser's first touch then run code that is
 * already compiled.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Where the web export keeps its scripts. */
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/**
 * The script with the hint as its first line, and its source map's mappings (the part of a
 * source map that counts lines) one line further down to match; both unchanged when the
 * script has the hint already.
 */
export function withEagerCompileHint(script: string, mappings?: string): { script: string; mappings?: string } {
  if (script.startsWith(EAGER_COMPILE_HINT)) return { script, mappings };
  return { script: `${EAGER_COMPILE_HINT}\n${script}`, mappings: mappings === undefined ? undefined : `;${mappings}` };
}

/**
 * Marks every script of a web export for eager compilation. Each of them is only loaded when its
 * code is about to run (the start path, or the chunk of a screen that is opening or preloading),
 * so little that the hint compiles goes unused. Source maps beside the scripts are kept true.
 * Returns the scripts marked.
 */
export function markScriptsForEagerCompile(distDir: string): string[] {
  const dir = join(distDir, SCRIPTS_DIR);
  if (!existsSync(dir)) return [];
  const marked: string[] = [];
  for (const name of readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .sort()) {
    const path = join(dir, name);
    const mapPath = `${path}.map`;
    const script = readFileSync(path, 'utf8');
    if (script.startsWith(EAGER_COMPILE_HINT)) continue;
    const map = existsSync(mapPath) ? (JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings?: string }) : undefined;
    const next = withEagerCompileHint(script, map?.mappings);
    writeFileSync(path, next.script);
    if (map && next.mappings !== undefined) writeFileSync(mapPath, JSON.stringify({ ...map, mappings: next.mappings }));
    marked.push(name);
  }
  return marked;
}
