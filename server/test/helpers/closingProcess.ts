/**
 * A process that stops the way the service does, with a close that behaves as the first argument
 * says: "ok" (closes), "stuck" (never finishes), "fails" (rejects), or "throws" (closes, but an
 * uncaught error starts the stop). The second argument is the grace period in milliseconds.
 */
import { closeOnSignals, type RunningServer } from '../../src/lifecycle';

const [mode, grace] = process.argv.slice(2);

const server = {
  url: 'http://127.0.0.1:0',
  apiUrl: 'http://127.0.0.1:0/api/',
  app: undefined as unknown as RunningServer['app'],
  close: () => {
    console.log('close called');
    if (mode === 'stuck') return new Promise<void>(() => undefined);
    if (mode === 'fails') return Promise.reject(new Error('the database would not close'));
    return Promise.resolve();
  },
} satisfies RunningServer;

closeOnSignals(server, {
  graceMs: Number(grace),
  onSignal: (signal) => console.log(`${signal}: closing.`),
  onCloseError: (error) => console.log(`close failed: ${(error as Error).message}`),
});
// Stands in for the listening socket, which keeps a real service's process alive.
setInterval(() => undefined, 60_000);
if (mode === 'throws') setTimeout(() => Promise.reject(new Error('nobody caught this')), 50);
console.log('ready');
