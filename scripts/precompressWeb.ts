import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/**
 * Writes a .br and a .gz beside every compressible file of a web export that is not smaller than
 * MIN_BYTES, for the service to send to browsers that accept them (@fastify/static's preCompressed).
 * A variant that would not be smaller than the file is not written.
 */
export function precompressWeb(dir: string): PrecompressResult {
  const result: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const visit = (path: string) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      const stat = statSync(file);
      if (stat.isDirectory()) {
        visit(file);
        continue;
      }
      if (!COMPRESSIBLE.has(extname(name).toLowerCase()) || stat.size < MIN_BYTES) continue;
      const bytes = readFileSync(file);
      const brotli = brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      });
      const gzip = gzipSync(bytes, { level: 9 });
      result.files += 1;
      result.bytes += bytes.length;
      if (brotli.length < bytes.length) {
        writeFileSync(`${file}.br`, brotli);
        result.brotliBytes += brotli.length;
      }
      if (gzip.length < bytes.length) {
        writeFileSync(`${file}.gz`, gzip);
        result.gzipBytes += gzip.length;
      }
    }
  };
  visit(dir);
  return result;
}
