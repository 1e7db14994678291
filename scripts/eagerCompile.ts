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

/** A source map as the export writes it: plain (`mappings`) or indexed (`sections`, as Expo's are). */
export interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number }; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** The map of a script one line longer at its top: every generated line one further down. */
export function shiftedDownOneLine(map: SourceMap): SourceMap {
  return {
    ...map,
    ...(map.mappings === undefined ? {} : { mappings: `;${map.mappings}` }),
    ...(map.sections === undefined
      ? {}
      : { sections: map.sections.map((section) => ({ ...section, offset: { ...section.offset, line: section.offset.line + 1 } })) }),
  };
}

/**
 * The script with the hint as its first line, and its source map moved one line down to match;
 * both unchanged when the script has the hint already.
 */
export function withEagerCompileHint(script: string, map?: SourceMap): { script: string; map?: SourceMap } {
  if (script.startsWith(EAGER_COMPILE_HINT)) return { script, map };
  return { script: `${EAGER_COMPILE_HINT}\n${script}`, map: map === undefined ? undefined : shiftedDownOneLine(map) };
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
    const map = existsSync(mapPath) ? (JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap) : undefined;
    const next = withEagerCompileHint(script, map);
    writeFileSync(path, next.script);
    if (next.map) writeFileSync(mapPath, JSON.stringify(next.map));
    marked.push(name);
  }
  return marked;
}
