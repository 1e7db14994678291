import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What compresses: text formats and fonts. Pictures and sounds are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.wasm', '.ttf', '.otf', '.ico']);
/** Smaller files gain less than the header costs. */
const MIN_BYTES = 1024;

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

async function compressibleFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await compressibleFiles(path)));
    else if (COMPRESSIBLE.has(extname(entry.name).toLowerCase()) && (await stat(path)).size >= MIN_BYTES) found.push(path);
  }
  return found;
}

/**
 * Writes a .br and a .gz beside every compressible file of a web export that is not smaller than
 * MIN_BYTES, for the service to send to browsers that accept them (@fastify/static's preCompressed).
 * A variant that would not be smaller than the file is not written. Brotli at its best quality
 * takes seconds for the main bundle: every file and both formats are compressed at once, on
 * libuv's thread pool, so the build waits for the largest one only.
 */
export async function precompressWeb(dir: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const compressOne = async (file: string) => {
    const bytes = await readFile(file);
    const [brotli, gzipped] = await Promise.all([
      brotliAsync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      gzipAsync(bytes, { level: 9 }),
    ]);
    result.files += 1;
    result.bytes += bytes.length;
    if (brotli.length < bytes.length) {
      await writeFile(`${file}.br`, brotli);
      result.brotliBytes += brotli.length;
    }
    if (gzipped.length < bytes.length) {
      await writeFile(`${file}.gz`, gzipped);
      result.gzipBytes += gzipped.length;
    }
  };
  await Promise.all((await compressibleFiles(dir)).map(compressOne));
  return result;
}
