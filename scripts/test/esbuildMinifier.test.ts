// The web export's minifier: what it writes must behave as what it was given, stay ASCII, and its
// source map must lead back through the map Metro gave it to the original file.
import assert from 'node:assert/strict';
import { createRequire, SourceMap } from 'node:module';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { transform } from 'esbuild';

type Minifier = (options: { code: string; map?: object; filename: string }) => Promise<{ code: string; map?: object }>;
const minify = createRequire(import.meta.url)('../metro/esbuildMinifier.js') as Minifier;

// A module as a player's text passes through it: non-ASCII text, blank lines that the transform
// drops, so that lines in the transformed code and in the original differ.
const ORIGINAL = `const greeting = 'Héllo 🎉';


function shout(name) {
  const loud = name.toUpperCase();
  return greeting + ' ' + loud;
}

result = shout('vantorel');
`;

/** What Metro hands the minifier: transformed code and the map from it to the original file. */
async function transformed() {
  const out = await transform(ORIGINAL, { sourcemap: 'external', sourcefile: 'src/shout.js', format: 'cjs' });
  return { code: out.code, map: JSON.parse(out.map) as object };
}

test('the minified module does what the original does, shorter and in ASCII only', async () => {
  const { code } = await transformed();
  const minified = await minify({ code, filename: 'src/shout.js' });
  const run = (source: string) => runInNewContext(`${source}; result`, { result: undefined });
  assert.equal(run(minified.code), run(ORIGINAL));
  assert.equal(run(minified.code), 'Héllo 🎉 VANTOREL');
  assert.ok(minified.code.length < code.length, minified.code);
  assert.match(minified.code, /^[\x00-\x7f]*$/, 'non-ASCII characters left unescaped');
  assert.equal(minified.map, undefined, 'a map without one asked for');
});

test("its map points through Metro's map to the original file's lines", async () => {
  const { code, map } = await transformed();
  const minified = await minify({ code, map, filename: 'src/shout.js' });
  assert.ok(minified.map);
  const lookup = new SourceMap(minified.map as ConstructorParameters<typeof SourceMap>[0]);
  const at = (token: string) => {
    const column = minified.code.split('\n')[0].indexOf(token);
    assert.notEqual(column, -1, `${token} is not in ${minified.code}`);
    const entry = lookup.findEntry(0, column);
    assert.ok('originalLine' in entry, `no mapping for ${token}`);
    return { source: entry.originalSource, line: entry.originalLine + 1 };
  };
  // Line 5 and 9 in the original; in the transformed code (blank lines dropped) lines 3 and 7.
  assert.deepEqual(at('toUpperCase'), { source: 'src/shout.js', line: 5 });
  assert.deepEqual(at('"vantorel"'), { source: 'src/shout.js', line: 9 });
});

// A module as Metro wraps it, with syntax a lower target would rewrite through helpers.
const WRAPPED = `__d(function (global, require, module, exports) {
  class Counter {
    count = 0;
    static made = 0;
    #step = 2;
    bump() {
      this.count += this.#step;
      return this;
    }
  }
  exports.total = new Counter().bump().bump().count;
}, 7, [], "src/counter.js");`;

test("a wrapped module stays inside Metro's wrapper: nothing lands in the page's global scope", async () => {
  const minified = await minify({ code: WRAPPED, filename: 'src/counter.js' });
  assert.ok(minified.code.startsWith('__d('), minified.code);
  const page: Record<string, unknown> = {};
  const exports: Record<string, unknown> = {};
  page.__d = (factory: (...args: unknown[]) => void) => factory(page, () => undefined, { exports }, exports);
  runInNewContext(minified.code, page);
  assert.equal(exports.total, 4);
  assert.deepEqual(Object.keys(page), ['__d']);
});
