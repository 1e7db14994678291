import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { loadSettings, SettingsError, type Settings } from './settings';

export interface RunningServer {
  /** Where it listens, e.g. "http://127.0.0.1:8787" (no trailing slash). */
  url: string;
  /** The base URL the app takes as EXPO_PUBLIC_CONTENT_URL. */
  apiUrl: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Opens, migrates and seeds the database, then listens on settings.host and settings.port (0: any
 * free port). Serves settings.webRoot at / when it is set.
 */
export async function startServer(settings: Settings, options: Omit<AppOptions, 'settings'> = {}): Promise<RunningServer> {
  const app = await buildApp({ settings, ...options });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  let closed: Promise<void> | undefined;
  return {
    url,
    apiUrl: `${url}/api/`,
    app,
    close: () => (closed ??= app.close().then(() => undefined)),
  };
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer(settings);
  const port = new URL(server.url).port;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const local = wildcard ? `http://localhost:${port}` : server.url;
  console.log(`Vantorel content service listening on ${server.url}`);
  console.log(`Health check: ${local}/health`);
  console.log(`Point the app at it: EXPO_PUBLIC_CONTENT_URL=${local}/api/`);
  if (wildcard) {
    for (const address of lanAddresses())
      console.log(`  from a phone on this network: EXPO_PUBLIC_CONTENT_URL=http://${address}:${port}/api/`);
  }
  if (settings.usingDevKey) {
    console.log('No CONTENT_API_KEYS set: accepting the development key that the app uses by default.');
  } else {
    console.log(`Accepting ${settings.apiKeys.length} API key(s) from CONTENT_API_KEYS.`);
  }
  if (settings.webRoot) console.log(`Serving the web app from ${settings.webRoot} at ${local}/`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not close cleanly: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  main().catch((error: unknown) => {
    if (error instanceof SettingsError) {
      console.error(`Cannot start: ${error.message}`);
    } else if ((error as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
      console.error(`Cannot start: port ${process.env.PORT ?? 8787} is already in use; set PORT to another one.`);
    } else {
      console.error(`Cannot start: ${error instanceof Error ? error.message : String(error)}`);
    }
    process.exit(1);
  });
}
