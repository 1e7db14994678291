/**
 * Metro's minifier interface, on esbuild, for the web export. With tree shaking on, Expo minifies
 * every module a second time once the whole graph is known, on Metro's main thread and one module
 * after the other: with terser that is about a fifth of that thread's work in a cold build, which
 * esbuild does in a fraction of it, for scripts about 2 % larger before compression.
 * metro.config.js picks it.
 *
 * Metro hands over the module's source map with its code; esbuild reads a map that comes inline
 * with the code and answers with one that points through it, to the original file. The names
 * Metro asks to keep (`reserved`) are the module wrapper's parameters, already shortened by Metro:
 * esbuild renames them consistently within the module, and nothing reads them by name afterwards.
 */
const { Buffer } = require('node:buffer');

const { transform } = require('esbuild');

/**
 * Every syntax the input has, as it is: Babel has already written the code for the browsers. A
 * lower target would have esbuild rewrite newer syntax (class fields, say) with helpers of its
 * own, declared before the module's `__d(...)`: in the page's global scope, where the helpers of
 * one module overwrite the names of another.
 */
const TARGET = 'esnext';
/**
 * What esbuild must not write where the input did not, as terser never did: `a ??= b` and its kin
 * (2021), which older phone browsers do not read. Where the input has them, they are written out
 * inline, with no helper.
 */
const NOT_WRITTEN = { 'logical-assignment': false };
/** Metro's module wrapper: what comes in as one `__d(...)` call must go out as one. */
const MODULE_START = '__d(';

/**
 * @param {{ code: string; map?: object; filename: string }} options
 * @returns {Promise<{ code: string; map?: object }>}
 */
module.exports = async function esbuildMinifier({ code, map, filename }) {
  const input = map
    ? `${code}\n//# sourceMappingURL=data:application/json;base64,${Buffer.from(JSON.stringify(map)).toString('base64')}`
    : code;
  const result = await transform(input, {
    minify: true,
    target: TARGET,
    supported: NOT_WRITTEN,
    // What Metro asks of terser (ascii_only): the page's encoding never matters.
    charset: 'ascii',
    legalComments: 'none',
    sourcefile: filename,
    sourcemap: map ? 'external' : false,
    sourcesContent: false,
  });
  if (code.startsWith(MODULE_START) && !result.code.startsWith(MODULE_START)) {
    throw new Error(`esbuild wrote code outside the module wrapper of ${filename}: ${result.code.slice(0, 120)}`);
  }
  if (!map) return { code: result.code };
  return { code: result.code, map: { ...JSON.parse(result.map), sources: [filename] } };
};
