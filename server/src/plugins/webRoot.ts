import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

export interface WebRootOptions {
  /** A directory with an index.html: an Expo web export. */
  root: string;
}

/** Throws unless the directory can serve the app; called before anything else starts. */
export function checkWebRoot(root: string): void {
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`The web root ${root} has no index.html.`);
}

/** Expo writes the bundle's scripts and styles here, named after a hash of their content. */
const HASHED_DIR = '/_expo/static/';
/** Pictures and fonts, which Expo names "name.<md5>.png" (or "…@2x.png"). */
const HASHED_ASSET = /\/assets\/.*\.[0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+$/;

/**
 * How long a browser may keep a file: the hashed ones (scripts, styles, pictures and fonts) for a
 * year without asking, as a new build names them anew; the page itself never without asking (it
 * names the current build's files); the rest (the icon, metadata) revalidated each time.
 */
export function cacheControlFor(path: string): string {
  const logical = path.replace(/\.(br|gz)$/, '').replaceAll('\\', '/');
  if (logical.includes(HASHED_DIR) || HASHED_ASSET.test(logical)) return 'public, max-age=31536000, immutable';
  if (logical.endsWith('.html')) return 'no-cache';
  return 'public, max-age=0';
}

/** The app's page, for a path the app routes itself (a deep link, a reload on a screen). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}

/**
 * Serves the web export's files at /, as brotli or gzip to browsers that accept them where the
 * build wrote .br and .gz copies (scripts/precompressWeb.ts), otherwise as they are.
 */
export default fp<WebRootOptions>(
  async function webRoot(app, { root }) {
    // Dotfiles (an .env, a .git folder) are never part of the app: asked for, they get index.html.
    await app.register(fastifyStatic, {
      root: resolve(root),
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
  },
  { name: 'web-root', fastify: '5.x' },
);
