/**
 * `npm run server`: the content service alone, on the settings in the environment (README.md).
 * Prints where it listens and how to point the app at it; SIGINT or SIGTERM closes it.
 */
import { API_PREFIX } from '@vantorel/contract';
import { closeOnSignals, exitOnStartFailure, lanAddresses, startServer } from './lifecycle';
import { REFERENCE_PATH } from './plugins/apiReference';
import { OPERATOR_PREFIX } from './plugins/operatorAccess';
import { HEALTH_PATH } from './routes/health';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer(settings);
  closeOnSignals(server, {
    onSignal: (signal) => console.log(`${signal}: closing.`),
    onCloseError: (error) => console.error(`Could not close cleanly: ${(error as Error).message}`),
  });

  const port = new URL(server.url).port;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const local = wildcard ? `http://localhost:${port}` : server.url;
  console.log(`Vantorel content service listening on ${server.url}`);
  console.log(`Health check: ${local}${HEALTH_PATH}`);
  console.log(`Point the app at it: EXPO_PUBLIC_CONTENT_URL=${local}${API_PREFIX}/`);
  if (wildcard) {
    for (const address of lanAddresses())
      console.log(`  from a phone on this network: EXPO_PUBLIC_CONTENT_URL=http://${address}:${port}${API_PREFIX}/`);
  }
  if (settings.usingDevKey) {
    console.log('No CONTENT_API_KEYS set: accepting the development key that the app uses by default.');
  } else {
    console.log(`Accepting ${settings.apiKeys.length} API key(s) from CONTENT_API_KEYS.`);
  }
  if (settings.webRoot) console.log(`Serving the web app from ${settings.webRoot} at ${local}/`);
  console.log(`API reference: ${local}${REFERENCE_PATH}/`);
  if (settings.operatorKey === undefined) {
    console.log("No OPERATOR_KEY set: the metrics and the editors' page are off.");
  } else {
    if (settings.editorsPage) console.log(`Editors' page: ${local}${OPERATOR_PREFIX}/editors/ (the operator key as the password)`);
    if (settings.metrics) console.log(`Metrics: ${local}${OPERATOR_PREFIX}/metrics`);
  }
}

main().catch((error: unknown) => exitOnStartFailure(error, (port) => `port ${port} is already in use; set PORT to another one.`));
