import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';
import { API_KEY_HEADER, INSTALL_ID_HEADER } from '@vantorel/contract';

export interface CorsOptions {
  /** true: any origin; a list: only those; empty: no cross-origin access at all. */
  origins: true | string[];
}

/** Lets the app call the API from a page on another origin (Expo's dev server, a web host). */
export default fp<CorsOptions>(
  async function cors(app, { origins }) {
    if (origins !== true && origins.length === 0) return;
    await app.register(fastifyCors, {
      origin: origins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['content-type', API_KEY_HEADER, INSTALL_ID_HEADER],
      maxAge: 600,
      // The strict check answers an OPTIONS without Origin in plain text, unlike every other error.
      strictPreflight: false,
    });
  },
  { name: 'cors', fastify: '5.x' },
);
