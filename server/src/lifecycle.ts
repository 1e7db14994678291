import { networkInterfaces } from 'node:os';
import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '@vantorel/contract';
import { buildApp, type AppOptions } from './app';
import { SettingsError, type Settings } from './settings';

/*
 * Starting and stopping the service as a process: what `npm run server` and `npm start` share.
 */

export interface RunningServer {
  /** Where it listens, e.g. "http://127.0.0.1:8787" (no trailing slash). */
  url: string;
  /** The base URL the app takes as EXPO_PUBLIC_CONTENT_URL. */
  apiUrl: string;
  app: FastifyInstance;
  /** Closes the app and with it the database; calling it again waits for the same close. */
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
    apiUrl: `${url}${API_PREFIX}/`,
    app,
    close: () => (closed ??= app.close().then(() => undefined)),
  };
}

/** This machine's IPv4 addresses on its networks: where a phone on the same network finds a service bound to 0.0.0.0. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

/** How long a close may take before the process gives up on it. */
export const CLOSE_GRACE_MS = 10_000;

/**
 * Left to Node: raised by a real fault, these leave no state in which JavaScript can safely run, and
 * a listener would turn the crash into a hang.
 */
const FAULT_SIGNALS = ['SIGBUS', 'SIGFPE', 'SIGSEGV', 'SIGILL'] as const;

export interface CloseOnSignalsOptions {
  /** Told about the first signal, before the close starts. */
  onSignal?: (signal: string) => void;
  /** Told why the close failed; the process then exits 1. */
  onCloseError?: (error: unknown) => void;
  /** Default CLOSE_GRACE_MS. */
  graceMs?: number;
}

/**
 * From now on a termination signal (SIGINT, SIGTERM, ...) closes the server, which closes the
 * database, and then the process exits 0. It exits 1 instead when the close fails, takes longer
 * than graceMs, or a second signal comes before it is done; and after an uncaught error, which also
 * closes the server first.
 */
export function closeOnSignals(server: RunningServer, options: CloseOnSignalsOptions = {}): void {
  const graceMs = options.graceMs ?? CLOSE_GRACE_MS;
  closeWithGrace(
    {
      delay: graceMs,
      // Its own lines would be unlike the service's; these replace them.
      logger: false,
      skip: [...FAULT_SIGNALS],
      onSecondSignal: (signal) => console.error(`${signal} again: exiting without waiting for the close.`),
      onTimeout: () => console.error(`Still closing after ${graceMs} ms: exiting.`),
    },
    async ({ signal, err }) => {
      if (err) console.error(err);
      if (signal) options.onSignal?.(signal);
      try {
        await server.close();
      } catch (error) {
        options.onCloseError?.(error);
        throw error;
      }
    },
  );
}

/**
 * Prints why the start failed, in one line that names what to change, and exits 1. `portInUse`
 * words the advice for a port that is taken, which differs between the ways of starting.
 */
export function exitOnStartFailure(error: unknown, portInUse: (port: string) => string): never {
  if (error instanceof SettingsError) {
    console.error(`Cannot start: ${error.message}`);
  } else if ((error as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    console.error(`Cannot start: ${portInUse(process.env.PORT ?? '8787')}`);
  } else {
    console.error(`Cannot start: ${error instanceof Error ? error.message : String(error)}`);
  }
  process.exit(1);
}
