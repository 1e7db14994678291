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

/** The app's page, for a path the app routes itself (a deep link, a reload on a screen). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}

/** Serves the web export's files at /. */
export default fp<WebRootOptions>(
  async function webRoot(app, { root }) {
    // Dotfiles (an .env, a .git folder) are never part of the app: asked for, they get index.html.
    await app.register(fastifyStatic, { root: resolve(root), prefix: '/', wildcard: true, dotfiles: 'ignore' });
  },
  { name: 'web-root', fastify: '5.x' },
);
